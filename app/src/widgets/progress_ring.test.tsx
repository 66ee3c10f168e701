import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressRing } from './progress_ring';

describe('ProgressRing', () => {
  it.each([
    [45.67, '45.67', 0.5433],
    [100, '100', 0],
    [130.5, '100', 0],
    [-20, '0', 1],
  ])('for %d reports %s and leaves the matching part of the ring empty', (value, now, emptyShare) => {
    const { container } = render(<ProgressRing value={value} text="label text" label="Class Time" />);
    const ring = screen.getByRole('progressbar', { name: 'Class Time' });
    expect(ring).toHaveAttribute('aria-valuenow', now);
    expect(ring).toHaveAttribute('aria-valuetext', 'label text');
    expect(screen.getByText('label text')).toBeInTheDocument();
    const fill = container.querySelector('.progress-ring-fill')!;
    const circumference = Number(fill.getAttribute('stroke-dasharray'));
    expect(Number(fill.getAttribute('stroke-dashoffset')) / circumference).toBeCloseTo(emptyShare, 3);
  });
});
