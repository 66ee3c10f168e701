import { useLayoutEffect, useRef } from 'react';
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

function iconCopy(markup: string): Node {
  let parsed = parsedIcons.get(markup);
  if (!parsed) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    parsed = template.content;
    parsedIcons.set(markup, parsed);
  }
  return parsed.cloneNode(true);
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
