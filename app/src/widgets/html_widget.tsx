import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import './html_widget.css';

/** Elements that never reach the page, whatever the server sends. */
const forbiddenTags = ['script', 'style', 'iframe', 'object', 'embed', 'form'];

/** Attributes that carry an address; a `data:` address is kept only as a picture. */
const addressAttributes = new Set(['src', 'href', 'xlink:href', 'action', 'formaction', 'poster', 'srcset']);

/** The address as a browser reads its scheme: spaces and control characters do not count. */
function withoutBlanks(address: string): string {
  return Array.from(address)
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('');
}

// An instance of our own, so that its hook and its settings (read once, not at every call) do not
// change sanitising anywhere else.
const purifier = DOMPurify(window);
purifier.setConfig({ FORBID_TAGS: forbiddenTags, FORBID_ATTR: ['id', 'name'] });
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (!addressAttributes.has(data.attrName)) return;
  const address = withoutBlanks(data.attrValue).toLowerCase();
  if (!address.startsWith('data:')) return;
  const picture =
    node.nodeName.toLowerCase() === 'img' && data.attrName === 'src' && address.startsWith('data:image/');
  if (!picture) data.keepAttr = false;
});

// An element placed out of the flow could cover the pop-up around it and its Close button; the
// other inline styles (colour, emphasis, alignment) are kept.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof window.HTMLElement) || !node.hasAttribute('style')) return;
  if (node.style.getPropertyValue('position') === '') return;
  node.style.removeProperty('position');
  if (node.style.length === 0) node.removeAttribute('style');
});

/**
 * Cleans an HTML fragment from the server for the page: no scripts, styles sheets, frames, plugins
 * or forms, no event-handler attributes, no `javascript:` or `data:` addresses (except
 * `data:image/…` pictures), no `id` or `name` (each would become a global name of the page) and
 * no `position` in inline styles. Everything else, text formatting, lists and tables, is kept.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html);
}

/**
 * An HTML text from the server, drawn inline with the browser's default styles. Links are inert
 * unless `onLinkTap` is given, which then receives the tapped link's address instead of the page
 * following it.
 */
export function HtmlWidget(props: { html: string; className?: string; onLinkTap?: (href: string) => void }) {
  const { onLinkTap } = props;
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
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
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
