import DOMPurify from 'dompurify';
import { useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import './html_widget.css';

/**
 * Elements that never reach the page, whatever the server sends. A dialog is drawn out of the flow
 * by the browser's own styles (and a modal one above everything); its text stays, in the flow.
 */
const forbiddenTags = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'dialog'];

/**
 * Attributes that never reach the page: `id` and `name` would become global names of the page;
 * the others raise an element (or have a button raise one) into the page's top layer, above the
 * app's own controls, or tie it to a place elsewhere on the page.
 */
const forbiddenAttributes = [
  'id',
  'name',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'interestfor',
  'anchor',
];

/** Attributes that carry an address; a `data:` address is kept only as a picture. */
const addressAttributes = new Set(['src', 'href', 'xlink:href', 'action', 'formaction', 'poster', 'srcset']);

/** The address as a browser reads its scheme: spaces and control characters do not count. */
function withoutBlanks(address: string): string {
  return Array.from(address)
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('');
}

// An instance of our own, so that its hooks and its settings (read once, not at every call) do not
// change sanitising anywhere else. It hands back the cleaned nodes themselves: the page takes them
// as they are, without writing them out as text and parsing that a second time.
const purifier = DOMPurify(window);
purifier.setConfig({
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: forbiddenAttributes,
  RETURN_DOM_FRAGMENT: true,
});
// Runs on every element once the sanitiser has cleaned its attributes. (A hook on each attribute
// would make the sanitiser copy its whole list of allowed attributes at every call.)
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof window.Element) || !node.hasAttributes()) return;
  dropDataAddresses(node);
  if (node instanceof window.HTMLElement) dropPosition(node);
});

/** A `data:` address is kept only as a picture's source (`data:image/…` on an img's src). */
function dropDataAddresses(element: Element): void {
  for (const { name, value } of Array.from(element.attributes)) {
    if (!addressAttributes.has(name)) continue;
    const address = withoutBlanks(value).toLowerCase();
    if (!address.startsWith('data:')) continue;
    const picture = element.localName === 'img' && name === 'src' && address.startsWith('data:image/');
    if (!picture) element.removeAttribute(name);
  }
}

// An element placed out of the flow could cover the pop-up around it and its Close button; the
// other inline styles (colour, emphasis, alignment) are kept.
function dropPosition(element: HTMLElement): void {
  if (!element.hasAttribute('style') || element.style.getPropertyValue('position') === '') return;
  element.style.removeProperty('position');
  if (element.style.length === 0) element.removeAttribute('style');
}

/**
 * Cleans an HTML fragment from the server for the page: no scripts, styles sheets, frames, plugins,
 * forms or dialogs, no event-handler attributes, no `javascript:` or `data:` addresses (except
 * `data:image/…` pictures), no `id` or `name` (each would become a global name of the page), no
 * pop-overs or the buttons that open them, and no `position` in inline styles. Everything else,
 * text formatting, lists and tables, is kept. (What the styles left could still move, the widget
 * clips to its own box.)
 * The nodes belong to a document without a window (pictures in it load once they are placed).
 */
export function sanitizeHtml(html: string): DocumentFragment {
  return plainFormatting(html) ?? purified(html);
}

/** `sanitizeHtml` through the sanitiser, whatever the text. */
export function purified(html: string): DocumentFragment {
  // A text whose frameset takes the body's place leaves the sanitiser no body to hand back: it
  // returns null, and there is nothing to show.
  const cleaned = purifier.sanitize(html) as unknown as DocumentFragment | null;
  return cleaned ?? document.createDocumentFragment();
}

/**
 * Formatting elements that hold only text and each other, parsed the same wherever they stand and
 * kept whole by the sanitiser. (Tables are not among them: their parts are parsed differently at
 * the top of a template than in a page's body.)
 */
const plainTags = new Set(
  [
    'P BR HR DIV SPAN H1 H2 H3 H4 H5 H6 BLOCKQUOTE PRE UL OL LI',
    'B STRONG I EM U S SMALL SUB SUP MARK CODE KBD SAMP',
  ]
    .join(' ')
    .split(' '),
);

/**
 * The fragment when the text parses to nothing but text and plain formatting elements without a
 * single attribute, as short lesson texts often are; undefined otherwise. Such a fragment cannot
 * run, load or cover anything, and the sanitiser would hand back exactly these nodes, so it is
 * taken as parsed. An inert template parses it without creating a document of its own, which is
 * about half of the sanitiser's cost for a short text.
 */
export function plainFormatting(html: string): DocumentFragment | undefined {
  const template = document.createElement('template');
  template.innerHTML = html;
  const content = template.content;
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (!(node instanceof Element) || node.namespaceURI !== HTML_NAMESPACE) return undefined;
    if (!plainTags.has(node.tagName) || node.hasAttributes()) return undefined;
  }
  return content;
}

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/**
 * An HTML text from the server, drawn inline with the browser's default styles. Links are inert
 * unless `onLinkTap` is given, which then receives the tapped link's address instead of the page
 * following it.
 */
export function HtmlWidget(props: { html: string; className?: string; onLinkTap?: (href: string) => void }) {
  const { onLinkTap } = props;
  const holder = useRef<HTMLDivElement>(null);
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  // A copy goes in, so that the cleaned nodes can be placed again (a remount keeps the memo).
  useLayoutEffect(() => holder.current?.replaceChildren(clean.cloneNode(true)), [clean]);
  // The click handler only takes over link navigation (Enter on a focused link is a click too).
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (onLinkTap && href) onLinkTap(link.href);
  };
  return (
    <div
      className={props.className ? `html-widget ${props.className}` : 'html-widget'}
      ref={holder}
      onClick={onClick}
    />
  );
}
