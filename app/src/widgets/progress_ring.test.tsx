import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillKeyframes, ProgressRing } from './progress_ring';

describe('ProgressRing', () => {
  it.each([
    [45.67, '45.67', 164.412, 0],
    [62.5, '62.5', 180, 45],
    [100, '100', 180, 180],
    [130.5, '100', 180, 180],
    [-20, '0', 0, 0],
  ])('for %d reports %s and turns its two halves to %d and %d degrees', (value, now, first, second) => {
    const { container } = render(<ProgressRing value={value} text="label text" label="Class Time" />);
    const ring = screen.getByRole('progressbar', { name: 'Class Time' });
    expect(ring).toHaveAttribute('aria-valuenow', now);
    expect(ring).toHaveAttribute('aria-valuetext', 'label text');
    expect(screen.getByText('label text')).toBeInTheDocument();
    const turns = Array.from(container.querySelectorAll<HTMLElement>('.progress-ring-rotor'), (rotor) =>
      Number(/rotate\(([-\d.]+)deg\)/.exec(rotor.style.transform)?.[1]),
    );
    expect(turns[0]).toBeCloseTo(first, 3);
    expect(turns[1]).toBeCloseTo(second, 3);
  });

  it.each([90, 180, 270, 360])(
    'fills %d degrees from empty, the second half only once the first is full',
    (degrees) => {
      const frames = fillKeyframes(degrees);
      expect(frames[0]).toEqual({ offset: 0, first: 0, second: 0 });
      expect(frames.at(-1)).toEqual({
        offset: 1,
        first: Math.min(degrees, 180),
        second: Math.max(degrees - 180, 0),
      });
      for (const [i, frame] of frames.entries()) {
        if (i > 0) {
          expect(frame.offset).toBeGreaterThan(frames[i - 1].offset);
          expect(frame.first + frame.second).toBeGreaterThan(frames[i - 1].first + frames[i - 1].second);
        }
        if (frame.first < 180) expect(frame.second).toBe(0);
      }
      // Eased out: half the fill is done before 40% of the time has passed.
      const halfway = frames.find((f) => f.first + f.second >= degrees / 2)!;
      expect(halfway.offset).toBeLessThan(0.4);
    },
  );
});

describe('ProgressRing fill', () => {
  // One live query, as the browser's is: the ring asks for it once and reads it each time.
  const reducedMotion = { matches: false };
  let calls: Array<{ element: Element; keyframes: Keyframe[] }>;
  beforeEach(() => {
    calls = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      setTimeout(() => callback(performance.now()), 16),
    );
    reducedMotion.matches = false;
    vi.stubGlobal('matchMedia', () => reducedMotion);
    Element.prototype.animate = function (this: Element, keyframes: Keyframe[]) {
      calls.push({ element: this, keyframes });
      return { cancel: vi.fn() } as unknown as Animation;
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete (Element.prototype as Partial<Element>).animate;
  });

  const turnsOf = (container: HTMLElement) =>
    Array.from(container.querySelectorAll<HTMLElement>('.progress-ring-rotor'), (rotor) => rotor.style.transform);

  it('is drawn empty, then fills from empty once its first frame is out', () => {
    const { container } = render(<ProgressRing value={75} text="75" label="Lectures" />);
    expect(turnsOf(container)).toEqual(['rotate(0deg)', 'rotate(0deg)']);
    expect(calls).toHaveLength(0);

    act(() => {
      vi.runAllTimers();
    });
    // Both halves turn (270 degrees), each from empty to its end, and stay there once it has run.
    expect(calls.map((c) => c.keyframes.at(-1)?.transform)).toEqual(['rotate(180deg)', 'rotate(90deg)']);
    expect(calls.every((c) => c.keyframes[0].transform === 'rotate(0deg)')).toBe(true);
    expect(turnsOf(container)).toEqual(['rotate(180deg)', 'rotate(90deg)']);
  });

  it('is drawn full at once when the user asks for less motion, and never animates after unmounting', () => {
    reducedMotion.matches = true;
    const reduced = render(<ProgressRing value={40} text="40" label="Quizzes" />);
    expect(turnsOf(reduced.container)[0]).toBe('rotate(144deg)');
    reduced.unmount();

    reducedMotion.matches = false;
    const gone = render(<ProgressRing value={40} text="40" label="Quizzes" />);
    gone.unmount();
    act(() => {
      vi.runAllTimers();
    });
    expect(calls).toHaveLength(0);
  });
});
