import { render } from '@testing-library/react';
import { libraryOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMarkup, InlineIcon } from './inline_icon';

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
});
