import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel, type RedrawPace } from './base_view_model';
import { useViewModel } from './use_view_model';

class CountingViewModel extends BaseViewModel {
  count = 0;

  bump(pace?: RedrawPace): void {
    this.count += 1;
    this.notifyListeners(pace);
  }
}

function mount(options: { burstInterval?: number; strict?: boolean } = {}) {
  const created: CountingViewModel[] = [];
  const drawn: number[] = [];
  const ready = vi.fn<(vm: CountingViewModel) => void>();
  const disposing = vi.fn<(vm: CountingViewModel) => void>();
  function Screen() {
    const viewModel = useViewModel(
      () => {
        const vm = new CountingViewModel();
        created.push(vm);
        return vm;
      },
      ready,
      { burstInterval: options.burstInterval, onDispose: disposing },
    );
    drawn.push(viewModel.count);
    return <p>count {viewModel.count}</p>;
  }
  const view = render(
    options.strict ? (
      <StrictMode>
        <Screen />
      </StrictMode>
    ) : (
      <Screen />
    ),
  );
  /** The view model the mounted screen is bound to: the last one made ready. */
  const current = () => ready.mock.lastCall![0];
  return { view, created, current, drawn, ready, disposing };
}

describe('useViewModel', () => {
  it('makes the view model ready once, and disposes it when the screen goes', () => {
    const { view, current, ready, disposing } = mount();
    const viewModel = current();
    expect(ready).toHaveBeenCalledExactlyOnceWith(viewModel);
    view.unmount();
    expect(disposing).toHaveBeenCalledExactlyOnceWith(viewModel);
    expect(viewModel.isDisposed).toBe(true);
  });

  it('draws every change at once without a burst interval', () => {
    const { current } = mount();
    act(() => current().bump('burst'));
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('survives the unmount and remount of strict mode: the screen is bound to a live view model', () => {
    const { view, current, ready } = mount({ strict: true });
    const viewModel = current();
    expect(viewModel.isDisposed).toBe(false);
    // Every view model made ready but the bound one has been disposed.
    for (const [made] of ready.mock.calls) expect(made.isDisposed).toBe(made !== viewModel);
    act(() => viewModel.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    view.unmount();
    expect(viewModel.isDisposed).toBe(true);
  });

  it('survives strict mode with paced redraws too', async () => {
    const { current } = mount({ strict: true, burstInterval: 200 });
    act(() => current().bump('now'));
    await act(() => Promise.resolve());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

describe('useViewModel with a burst interval', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws a change outside a burst as soon as the current work is done', async () => {
    const { current, drawn } = mount({ burstInterval: 200 });
    act(() => current().bump('now'));
    await act(() => Promise.resolve());
    expect(drawn.at(-1)).toBe(1);
  });

  it('gathers the changes of a burst into one redraw per interval, and draws its end at once', async () => {
    const { current, drawn } = mount({ burstInterval: 200 });
    const viewModel = current();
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

  it('draws a change the view model marks urgent at once, even during a burst', async () => {
    const { current, drawn } = mount({ burstInterval: 200 });
    const viewModel = current();
    act(() => viewModel.bump('now'));
    await act(() => Promise.resolve());
    act(() => {
      viewModel.bump('burst');
      viewModel.bump('now');
    });
    await act(() => Promise.resolve());
    expect(drawn.at(-1)).toBe(3);
  });
});
