import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Picture } from './picture';

describe('Picture', () => {
  it('gives the picture its address once it is placed, with its other attributes, and follows a new address', () => {
    const setAttribute = vi.spyOn(HTMLImageElement.prototype, 'setAttribute');
    const setSrc = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const { container, rerender } = render(<Picture className="p" src="/a.png" alt="" loading="lazy" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/a.png');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.className).toBe('p');
    // Set once in all: React alone would set it as the element is made and again once placed.
    expect(setAttribute.mock.calls.filter(([name]) => name === 'src').length + setSrc.mock.calls.length).toBe(
      1,
    );

    rerender(<Picture className="p" src="/b.png" alt="" loading="lazy" />);
    expect(container.querySelector('img')).toBe(img);
    expect(img.getAttribute('src')).toBe('/b.png');
    vi.restoreAllMocks();
  });
});
