import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from '../../../../utils/base_view_model';
import { useBurstViewModel, type RedrawPace } from './use_burst_view_model';

class CountingViewModel extends BaseViewModel {
  pace: RedrawPace = 'now';
  count = 0;

  bump(pace: RedrawPace): void {
    this.pace = pace;
    this.count += 1;
    this.notifyListeners();
  }
}

function mount() {
  const created: CountingViewModel[] = [];
  const drawn: number[] = [];
  const ready = vi.fn();
  let redrawNow: () => void = () => undefined;
  function Screen() {
    const bound = useBurstViewModel(
      () => {
        const viewModel = new CountingViewModel();
        created.push(viewModel);
        return viewModel;
      },
      ready,
      { pace: (vm) => vm.pace, burstInterval: 200 },
    );
    redrawNow = bound.redrawNow;
    drawn.push(bound.viewModel.count);
    return <p>{bound.viewModel.count}</p>;
  }
  const view = render(<Screen />);
  return { view, viewModel: created[0], drawn, ready, redrawNow: () => redrawNow() };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useBurstViewModel', () => {
  it('asks the view model to load once, and disposes it when the screen goes', () => {
    const { view, viewModel, ready } = mount();
    expect(ready).toHaveBeenCalledExactlyOnceWith(viewModel);
    view.unmount();
    expect(viewModel.isDisposed).toBe(true);
  });

  it('draws a notification outside a burst as soon as the current work is done', async () => {
    const { viewModel, drawn } = mount();
    act(() => viewModel.bump('now'));
    await act(() => Promise.resolve());
    expect(drawn.at(-1)).toBe(1);
  });

  it('gathers the notifications of a burst into one redraw per interval, and draws its end at once', async () => {
    const { viewModel, drawn } = mount();
    act(() => viewModel.bump('now'));
    await act(() => Promise.resolve());
    const drawsBefore = drawn.length;

    act(() => {
      for (let i = 0; i < 10; i++) viewModel.bump('burst');
    });
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(drawn.length).toBe(drawsBefore);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(drawn.length).toBe(drawsBefore + 1);
    expect(drawn.at(-1)).toBe(11);

    act(() => viewModel.bump('burst'));
    act(() => viewModel.bump('now')); // the burst is over
    await act(() => Promise.resolve());
    expect(drawn.at(-1)).toBe(13);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(drawn.length).toBe(drawsBefore + 2);
  });

  it('draws a tap at once, even during a burst', async () => {
    const { viewModel, drawn, redrawNow } = mount();
    act(() => viewModel.bump('now'));
    await act(() => Promise.resolve());
    act(() => {
      viewModel.bump('burst');
      redrawNow();
    });
    await act(() => Promise.resolve());
    expect(drawn.at(-1)).toBe(2);
  });
});
