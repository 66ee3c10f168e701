import { useLayoutEffect, useRef } from 'react';
import { whenIdle } from '../utils/when_idle';
import './inline_icon.css';

const DATA_URL_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * The markup of an icon of the bundled icon set, which gives each icon as a data URL holding its
 * SVG text as it is; undefined for anything else.
 */
export function iconMarkup(icon: string): string | undefined {
  return icon.startsWith(DATA_URL_PREFIX) && icon.includes('<svg') ? icon.slice(DATA_URL_PREFIX.length) : undefined;
}

/** Each icon's SVG parsed once; every use places a copy, which is cheaper than parsing it again. */
const parsedIcons = new Map<string, DocumentFragment>();

function parsedIcon(markup: string): DocumentFragment {
  let parsed = parsedIcons.get(markup);
  if (!parsed) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    parsed = template.content;
    parsedIcons.set(markup, parsed);
  }
  return parsed;
}

function iconCopy(markup: string): Node {
  return parsedIcon(markup).cloneNode(true);
}

/**
 * Parses these icons the next time the browser is idle, so that the first frame that draws them
 * only places copies. A screen's module asks for the icons of its first frame when it loads,
 * which is before it is shown (the shell's code, say, loads while the login form is filled in).
 */
export function prepareIcons(icons: readonly string[]): void {
  whenIdle(() => {
    for (const icon of icons) {
      const markup = iconMarkup(icon);
      if (markup !== undefined) parsedIcon(markup);
    }
  });
}

/**
 * An icon of the bundled icon set drawn as plain inline SVG, sized and coloured as the icon
 * element draws it (1em square, the text colour). The icon element builds a shadow tree and parses
 * and sanitises its icon's SVG when it is first connected; what is drawn in the first frame of a
 * screen (the dashboard's counters, the content viewer's icons) uses this instead. Only the app's
 * own icon constants are drawn.
 */
export function InlineIcon(props: { icon: string; className?: string }) {
  const markup = iconMarkup(props.icon);
  const holder = useRef<HTMLSpanElement>(null);
  // Placed before the frame is drawn, as the span's own content would be.
  useLayoutEffect(() => {
    if (markup !== undefined) holder.current?.replaceChildren(iconCopy(markup));
  }, [markup]);
  if (markup === undefined) return null;
  return (
    <span
      ref={holder}
      className={props.className ? `inline-icon ${props.className}` : 'inline-icon'}
      aria-hidden="true"
    />
  );
}
