import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
