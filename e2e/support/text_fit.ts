import { expect, type Page } from '@playwright/test';

/**
 * Content whose meaning lies in its two-dimensional layout, which reflow leaves as it is: the
 * calendar's month, week and day grids (a day's column stays a column; its event chips are sized by
 * their day and hours, and a tap shows an event whole). The calendar's schedule is a list, and reflows.
 */
const twoDimensionalLayouts = '.fc-scrollgrid';

/** A text that does not fit: where it is, what it says and what is wrong with it. */
export interface TextMisfit {
  element: string;
  text: string;
  problem: string;
}

/**
 * Every text on the screen that the reader cannot read whole: text cut off by a box that hides
 * its overflow (a cut marked with an ellipsis or a line clamp is the screen's own choice and
 * passes), text reaching past the screen's edge, a word broken inside (a long address may wrap
 * after "@", ".", "/", "-" or "_"), and a page that scrolls sideways (the calendar's grids, which
 * are two-dimensional by nature, are left as they are). Open shadow roots count;
 * while a dialog, sheet or the drawer is open only it counts, and what lies outside the screen
 * (the other pages of a swiped page view, a closed drawer) is not read.
 */
export async function textMisfits(page: Page): Promise<TextMisfit[]> {
  return page.evaluate((twoDimensional) => {
    const misfits: { element: string; text: string; problem: string }[] = [];
    const slack = 1;
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;

    const parentOf = (node: Element): Element | null => {
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const describe = (element: Element): string => {
      const classes = Array.from(element.classList).slice(0, 3).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`;
    };

    const overlays = Array.from(
      document.querySelectorAll(
        'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-menu, [role="dialog"]',
      ),
    ).filter((overlay) => {
      if (overlay.tagName === 'ION-MENU') return overlay.classList.contains('show-menu');
      if (overlay.tagName.startsWith('ION-')) return !overlay.classList.contains('overlay-hidden');
      const box = overlay.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const topOverlay = overlays.at(-1);

    const inside = (element: Element, container: Element): boolean => {
      for (let node: Element | null = element; node; node = parentOf(node))
        if (node === container) return true;
      return false;
    };

    // The page itself may not scroll sideways.
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > width + slack) {
      misfits.push({
        element: 'the page',
        text: '',
        problem: `scrolls sideways (${scroller.scrollWidth}px in ${width}px)`,
      });
    }

    // The elements that hold text of their own, the open shadow roots included.
    const holders = new Set<Element>();
    const walk = (root: Document | ShadowRoot) => {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (node.textContent?.trim() && node.parentElement) holders.add(node.parentElement);
      }
      for (const element of Array.from(root.querySelectorAll('*')))
        if (element.shadowRoot) walk(element.shadowRoot);
    };
    walk(document);

    for (const element of holders) {
      if (element.closest('script, style, noscript, template, title')) continue;
      if (element.closest(twoDimensional)) continue;
      if (topOverlay && !inside(element, topOverlay)) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || style.display === 'contents') continue;
      const box = element.getBoundingClientRect();
      // Not drawn, or drawn for screen readers only (a box of one pixel, clipped).
      if (box.width <= 1 || box.height <= 1) continue;
      if (style.clip !== 'auto' || style.clipPath !== 'none') continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;

      // The visible area the text may use: the screen, narrowed by every box that clips.
      let clip = { left: 0, top: 0, right: width, bottom: height };
      let transparent = false;
      let scrollsAcross = false;
      for (let node = parentOf(element); node; node = parentOf(node)) {
        const s = getComputedStyle(node);
        if (Number(s.opacity) === 0) transparent = true;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = node.getBoundingClientRect();
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrollsAcross = true;
        else clip = { ...clip, left: Math.max(clip.left, r.left), right: Math.min(clip.right, r.right) };
        if (s.overflowY !== 'auto' && s.overflowY !== 'scroll') {
          clip = { ...clip, top: Math.max(clip.top, r.top), bottom: Math.min(clip.bottom, r.bottom) };
        }
      }
      if (transparent) continue;
      // Off the screen or scrolled away: not on show.
      if (
        box.right <= clip.left ||
        box.left >= clip.right ||
        box.bottom <= clip.top ||
        box.top >= clip.bottom
      )
        continue;

      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
      const marked = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';

      // Cut by the element's own box.
      const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (hides && !marked) {
        if (
          element.scrollWidth > element.clientWidth + slack &&
          style.overflowX !== 'auto' &&
          style.overflowX !== 'scroll'
        ) {
          misfits.push({
            element: describe(element),
            text,
            problem: `cut at the side (${element.scrollWidth}px in ${element.clientWidth}px)`,
          });
          continue;
        }
        if (
          element.scrollHeight > element.clientHeight + slack &&
          style.overflowY !== 'auto' &&
          style.overflowY !== 'scroll'
        ) {
          misfits.push({
            element: describe(element),
            text,
            problem: `cut below (${element.scrollHeight}px in ${element.clientHeight}px)`,
          });
          continue;
        }
      }

      for (const child of Array.from(element.childNodes)) {
        if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(child);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        // Past the edge of what shows it (a side-scrolling strip may run on).
        const past = scrollsAcross
          ? undefined
          : rects.find((r) => r.right > clip.right + slack || r.left < clip.left - slack);
        if (past && !marked) {
          misfits.push({
            element: describe(element),
            text,
            problem: `runs past the edge (to ${Math.round(past.right)}px of ${Math.round(clip.right)}px)`,
          });
          break;
        }
        // A word over two lines, broken elsewhere than after a mark that may end a line.
        const content = child.textContent;
        const words = content.matchAll(/\S{2,}/g);
        for (const word of words) {
          const start = word.index;
          range.setStart(child, start);
          range.setEnd(child, start + word[0].length);
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (tops.size < 2) continue;
          let previousTop: number | undefined;
          for (let i = 0; i < word[0].length; i++) {
            range.setStart(child, start + i);
            range.setEnd(child, start + i + 1);
            const rect = Array.from(range.getClientRects()).find((r) => r.width > 0);
            if (!rect) continue;
            const top = Math.round(rect.top);
            if (previousTop !== undefined && top > previousTop + 2 && !/[@./\-_]/.test(word[0][i - 1])) {
              misfits.push({
                element: describe(element),
                text,
                problem: `breaks "${word[0]}" inside, before "${word[0].slice(i)}"`,
              });
              break;
            }
            previousTop = top;
          }
        }
      }
    }
    return misfits;
  }, twoDimensionalLayouts);
}

/** Fails, naming `screen`, when any text on it does not fit (see `textMisfits`). */
export async function expectTextFits(page: Page, screen: string): Promise<void> {
  const misfits = await textMisfits(page);
  (process.env.TEXT_FIT_SOFT ? expect.soft : expect)(
    misfits.map((m) => `${m.element} "${m.text}": ${m.problem}`),
    `text that does not fit on ${screen}`,
  ).toEqual([]);
}
