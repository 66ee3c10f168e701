import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The space between two cards, as the list has always laid them out. */
const GAP = 16;

/**
 * Cards drawn beyond each end of the visible part: a page of a paged list, so that the cards a
 * page brings in at the end are drawn at once, and Tab always finds the next card drawn.
 */
const OVERSCAN = 10;

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The element that scrolls the list: the inner scroller of the `ion-content` around it (which
 * Ionic hands out once it is ready), or the nearest `ion-content` itself until then.
 */
function useScrollElement(list: HTMLElement | null): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const host = list?.closest<ScrollHost>('ion-content') ?? null;
    if (!host) return;
    let current = true;
    if (typeof host.getScrollElement !== 'function') {
      setScroller(host);
      return;
    }
    void host.getScrollElement().then((element: unknown) => {
      if (current) setScroller(element instanceof HTMLElement ? element : host);
    });
    return () => {
      current = false;
    };
  }, [list]);
  return scroller;
}

/**
 * The scroller's rectangle; while it has no height (a page covered by the next one is left out of
 * layout, and so is every element in a test's document), the last height it had, or the window's.
 * The cards drawn then stay as they are, so a page coming back shows them at once.
 */
function observeRectKeepingHeight(
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
  report: (rect: Rect) => void,
) {
  let height = window.innerHeight;
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) height = rect.height;
    report(rect.height > 0 ? rect : { width: rect.width, height });
  });
}

/**
 * A card's height as drawn; while it is not drawn (left out of layout with its page), the height
 * it had, or the estimate. No card is ever 0 high: taking that would put every card in sight.
 */
function measureKeepingSize(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** Where the list starts in the scroller's content: the offset its first card's position counts from. */
function offsetIn(scroller: HTMLElement, list: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A long list of cards of which only those in and near the visible part of the scroller are in
 * the page: the others are space of their estimated (then measured) height, so a list paged far
 * holds about as many elements as one of a single page. Each card is a list item announced with
 * its position in the whole list; a card holding the focus stays in the page while scrolled away.
 */
export function VirtualCards<Item>(props: {
  className: string;
  items: readonly Item[];
  /** A key for the item at an index, kept by that item while the list grows. */
  keyOf: (item: Item, index: number) => string;
  renderItem: (item: Item) => ReactNode;
  /** The height kept for a card not yet measured. */
  cardHeight: number;
}) {
  const { items, keyOf, cardHeight } = props;
  const [list, setList] = useState<HTMLUListElement | null>(null);
  const scroller = useScrollElement(list);
  const [scrollMargin, setScrollMargin] = useState(0);
  const focused = useRef<number | undefined>(undefined);
  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  // A new key function makes the virtualizer lay the whole list out again: only a new list needs it.
  const getItemKey = useCallback((index: number) => keyOfRef.current(items[index], index), [items]);

  useLayoutEffect(() => {
    if (scroller && list) setScrollMargin(offsetIn(scroller, list));
  }, [scroller, list]);

  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const held = focused.current;
    if (held === undefined || held >= range.count || indexes.includes(held)) return indexes;
    return [...indexes, held].sort((a, b) => a - b);
  }, []);

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => cardHeight,
    getItemKey,
    observeElementRect: observeRectKeepingHeight,
    measureElement: measureKeepingSize,
    initialRect: { width: 0, height: window.innerHeight },
    overscan: OVERSCAN,
    gap: GAP,
    scrollMargin,
    rangeExtractor,
  });

  return (
    // The role is named: a list without its markers is no list to some screen readers.
    <ul ref={setList} role="list" className={props.className} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          onFocus={() => (focused.current = row.index)}
          onBlur={() => (focused.current = undefined)}
        >
          {props.renderItem(items[row.index])}
        </li>
      ))}
    </ul>
  );
}
