import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useValueAfterPaint } from './use_value_after_paint';

function Shown(props: { value: string }) {
  return <p>{useValueAfterPaint(props.value, 'first')}</p>;
}

describe('useValueAfterPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the initial value first and each new value only after the next paint', async () => {
    const { rerender } = render(<Shown value="pages" />);
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(screen.getByText('pages')).toBeTruthy();

    rerender(<Shown value="other chapter" />);
    expect(screen.getByText('pages')).toBeTruthy();
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(screen.getByText('other chapter')).toBeTruthy();
  });
});
