import { render } from '@testing-library/react';
import { bookOutline, clipboardOutline, libraryOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iconMarkup, InlineIcon, prepareIcons } from './inline_icon';

describe('InlineIcon', () => {
  it('draws a bundled icon as inline SVG, hidden from assistive technology', () => {
    const { container } = render(<InlineIcon icon={libraryOutline} />);
    const icon = container.querySelector('span.inline-icon');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
    expect(icon?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(icon?.querySelectorAll('.ionicon-stroke-width').length).toBeGreaterThan(0);
  });

  it.each([
    ['a URL of a file', '/media/icons/library.svg'],
    ['another kind of data URL', 'data:image/png;base64,iVBORw0KGgo='],
    ['an SVG data URL without markup', 'data:image/svg+xml;utf8,hello'],
  ])('draws nothing for %s', (_, icon) => {
    expect(iconMarkup(icon)).toBeUndefined();
    expect(render(<InlineIcon icon={icon} />).container.innerHTML).toBe('');
  });

  describe('prepared icons', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('are parsed once the browser is idle, and drawn later from copies, as the others are', () => {
      vi.useFakeTimers();
      const created = vi.spyOn(document, 'createElement');
      const templates = () => created.mock.calls.filter(([tag]) => tag === 'template').length;
      prepareIcons([bookOutline, 'not an icon']);
      expect(templates()).toBe(0);
      vi.runAllTimers();
      expect(templates()).toBe(1);

      const { container } = render(
        <>
          <InlineIcon icon={bookOutline} />
          <InlineIcon icon={bookOutline} />
          <InlineIcon icon={clipboardOutline} />
        </>,
      );
      // Only the icon that was not prepared is parsed now; every use holds its own copy.
      expect(templates()).toBe(2);
      const svgs = Array.from(container.querySelectorAll('svg'));
      expect(svgs).toHaveLength(3);
      expect(svgs[0]).not.toBe(svgs[1]);
      expect(svgs[0].outerHTML).toBe(svgs[1].outerHTML);
    });
  });
});
