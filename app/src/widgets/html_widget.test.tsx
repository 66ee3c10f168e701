import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlWidget, plainFormatting, purified, sanitizeHtml } from './html_widget';

/** Places the nodes as the widget does, so the checks look at what the page would hold. */
function placed(fragment: DocumentFragment): HTMLElement {
  const holder = document.createElement('div');
  holder.replaceChildren(fragment);
  return holder;
}

/** Sanitises and places the result. */
const clean = (html: string) => placed(sanitizeHtml(html));

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>hi</p><script>window.hacked = 1</script>', 'script'],
    ['a style sheet', '<style>body { display: none }</style><p>hi</p>', 'style'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>hi</p>', 'iframe'],
    ['an object', '<object data="x.swf"></object><p>hi</p>', 'object'],
    ['an embed', '<embed src="x.swf"><p>hi</p>', 'embed'],
    ['a form', '<form action="https://example.com"><p>hi</p></form>', 'form'],
    ['an open dialog', '<dialog open style="inset: 0; z-index: 2147483647"><p>hi</p></dialog>', 'dialog'],
  ])('removes %s', (_, html, tag) => {
    const result = clean(html);
    expect(result.querySelector(tag)).toBeNull();
    expect(result.textContent).toContain('hi');
  });

  it.each([
    ['onerror on a picture', '<img src="x.png" onerror="alert(1)">', 'img', 'onerror'],
    ['onclick on a paragraph', '<p onclick="alert(1)">hi</p>', 'p', 'onclick'],
    ['onmouseover in capitals', '<b ONMOUSEOVER="alert(1)">hi</b>', 'b', 'onmouseover'],
    ['a javascript: link', '<a href="javascript:alert(1)">hi</a>', 'a', 'href'],
    ['a javascript: link hidden by spaces and case', '<a href=" JaVa\tScRiPt:alert(1)">hi</a>', 'a', 'href'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">hi</a>', 'a', 'href'],
    [
      'a data: page as a picture source',
      '<img src="data:text/html,<script>alert(1)</script>">',
      'img',
      'src',
    ],
    ['a data: sound', '<audio src="data:audio/mpeg;base64,AAAA"></audio>', 'audio', 'src'],
  ])('strips %s', (_, html, tag, attribute) => {
    const element = clean(html).querySelector(tag);
    expect(element).not.toBeNull();
    expect(element!.hasAttribute(attribute)).toBe(false);
  });

  it.each([
    ['an id', '<p id="onboarding">hi</p>', 'p'],
    ['a name on a picture', '<img name="promo" src="x.png">', 'img'],
    ['a name on a link', '<a name="top" href="https://example.com">hi</a>', 'a'],
  ])('drops %s, so that it names no global', (_, html, tag) => {
    const element = clean(html).querySelector(tag)!;
    expect(element.hasAttribute('id')).toBe(false);
    expect(element.hasAttribute('name')).toBe(false);
  });

  it.each([
    ['a pop-over', '<div popover="manual">hi</div>', 'div', 'popover'],
    [
      'a button opening a pop-over',
      '<button popovertarget="x" popovertargetaction="show">hi</button>',
      'button',
      'popovertarget',
    ],
    [
      'a button commanding another element',
      '<button commandfor="x" command="show-modal">hi</button>',
      'button',
      'commandfor',
    ],
    ['an element tied to an anchor', '<span anchor="x">hi</span>', 'span', 'anchor'],
  ])('drops %s, which could raise an element above the app', (_, html, tag, attribute) => {
    const element = clean(html).querySelector(tag)!;
    expect(element.textContent).toBe('hi');
    expect([...element.attributes].map((a) => a.name)).not.toContain(attribute);
    expect(element.hasAttribute('popovertargetaction') || element.hasAttribute('command')).toBe(false);
  });

  it.each([
    ['position:fixed;inset:0;color:red', 'color: red'],
    ['POSITION: ABSOLUTE; top: 0; font-weight: bold', 'font-weight: bold'],
    ['color: blue; position: sticky !important', 'color: blue'],
    ['position: fixed', null],
  ])('takes the position out of style="%s", keeping the rest', (style, kept) => {
    const element = clean(`<div style="${style}">notice</div>`).querySelector('div')!;
    expect(element.style.position).toBe('');
    if (kept === null) expect(element.hasAttribute('style')).toBe(false);
    else expect(element.getAttribute('style')).toContain(kept);
  });

  it.each([
    '<frameset><frame src="https://example.com"></frameset>',
    '<html><frameset cols="50%"></frameset></html>',
  ])('gives nothing for a frameset page, %s, where the sanitiser has no body to hand back', (html) => {
    expect(purified(html).childNodes).toHaveLength(0);
    expect(sanitizeHtml(html).childNodes).toHaveLength(0);
    const { container } = render(<HtmlWidget html={html} />);
    expect(container.querySelector('.html-widget')?.childNodes).toHaveLength(0);
  });

  it('keeps formatting, lists, tables, ordinary links and data: pictures', () => {
    const result = clean(
      '<p><b>bold</b> <strong>strong</strong> <i>it</i> <u>under</u></p>' +
        '<ul><li>one</li></ul><ol><li>two</li></ol>' +
        '<table><thead><tr><th>Day</th></tr></thead><tbody><tr><td style="color: red">Monday</td></tr></tbody></table>' +
        '<a href="https://example.com/rules">rules</a>' +
        '<img alt="dot" src="data:image/png;base64,iVBORw0KGgo=">',
    );
    for (const tag of ['b', 'strong', 'i', 'u', 'ul > li', 'ol > li', 'table th', 'table td']) {
      expect(result.querySelector(tag), tag).not.toBeNull();
    }
    expect(result.querySelector('td')!.getAttribute('style')).toBe('color: red');
    expect(result.querySelector('a')!.getAttribute('href')).toBe('https://example.com/rules');
    expect(result.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });
});

describe('plain formatting, taken as parsed', () => {
  const written = (fragment: DocumentFragment) => placed(fragment).innerHTML;

  it.each([
    [
      'a lesson text',
      '<h3>Step 1 of 40</h3><p>An if statement: <code>if score &gt;= 40: print("pass")</code></p>',
    ],
    ['text alone, with entities', 'a &amp; b &lt;script&gt; c'],
    ['blanks around the elements', '\n  <p>one</p>\n  <p>two</p>\n'],
    ['paragraphs the parser closes', '<p>one<p>two<div>three</div>four'],
    ['a list left open', '<ul><li>one<li>two'],
    ['misnested emphasis', '<b><i>both</b> italic</i>'],
    ['a preformatted block after a line break', '<pre>\nfirst\nsecond</pre><br><hr>'],
    ['nothing', ''],
    ['page tags, which the parser drops', '<html><body><p>hi</p></body></html>'],
    ['a frameset, which leaves nothing', '<frameset><frame src="https://example.com"></frameset>'],
  ])('%s: gives what the sanitiser gives', (_, html) => {
    const plain = plainFormatting(html);
    expect(plain).toBeDefined();
    expect(written(plain!)).toBe(written(purified(html)));
  });

  it.each([
    ['an attribute', '<p class="note">hi</p>'],
    ['an event handler', '<b onmouseover="alert(1)">hi</b>'],
    ['a link', '<a href="https://example.com">hi</a>'],
    ['a picture', '<img src="x.png">'],
    ['a comment', '<!-- note --><p>hi</p>'],
    ['a table', '<table><tr><td>hi</td></tr></table>'],
    ['table parts alone', '<tr><td>hi</td></tr>'],
    ['SVG', '<svg><p>hi</p></svg>'],
    ['MathML', '<math><mi>x</mi></math>'],
    ['a script', '<p>hi</p><script>window.hacked = 1</script>'],
    ['a style sheet', '<style>p { color: red }</style>'],
    ['noscript', '<noscript><p>hi</p></noscript>'],
    ['a template', '<template><p>hi</p></template>'],
    ['a custom element', '<p-x>hi</p-x>'],
    ['a title', '<title>t</title><p>hi</p>'],
  ])('%s: goes through the sanitiser', (_, html) => {
    expect(plainFormatting(html)).toBeUndefined();
    expect(written(sanitizeHtml(html))).toBe(written(purified(html)));
  });
});

describe('HtmlWidget', () => {
  it('draws the cleaned HTML', () => {
    const { container } = render(<HtmlWidget html={'<p>Exam <b>Monday</b></p><script>1</script>'} />);
    expect(screen.getByText('Monday').tagName).toBe('B');
    expect(container.querySelector('script')).toBeNull();
  });

  it('shows links, but a tap on one (or inside one) does not follow it', () => {
    render(
      <HtmlWidget
        html={'<p>See <a href="https://example.com/rules"><b>the rules</b></a> and <i>more</i></p>'}
      />,
    );
    const link = screen.getByRole('link', { name: 'the rules' });
    expect(link).toHaveAttribute('href', 'https://example.com/rules');
    // fireEvent returns false when the default action was prevented.
    expect(fireEvent.click(link)).toBe(false);
    expect(fireEvent.click(screen.getByText('the rules'))).toBe(false);
    expect(fireEvent.click(screen.getByText('more'))).toBe(true);
  });
});
