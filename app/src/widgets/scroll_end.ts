import { useEffect, useRef, type RefObject } from 'react';
import { NetworkStatus } from '../services/network_service';
import { useNetworkStatus } from '../services/network_status';
import type { BaseViewModel } from '../utils/base_view_model';

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * True when a scrollable area has been scrolled to its very end. Browsers report fractional
 * offsets on high-density screens, so being within one pixel of the end counts; an area whose
 * content does not fill it cannot be scrolled and never counts.
 */
export function isAtScrollEnd(metrics: ScrollMetrics): boolean {
  if (metrics.scrollHeight <= metrics.clientHeight) return false;
  return metrics.scrollTop + metrics.clientHeight >= metrics.scrollHeight - 1;
}

/**
 * For a paged list inside `IonContent`: calls `loadMore` each time the content is scrolled to its
 * very end, while the list itself is shown (online, not loading, no error panel). Returns the ref
 * to put on the `IonContent` (which needs `scrollEvents`).
 */
export function useLoadMoreAtScrollEnd(
  viewModel: BaseViewModel,
  loadMore: () => void,
): RefObject<HTMLIonContentElement | null> {
  const online = useNetworkStatus() === NetworkStatus.online;
  const onlineRef = useRef(online);
  onlineRef.current = online;
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;
  const contentRef = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const onScroll = () => {
      // Only the list itself pages: not the spinner, the error panel or the offline panel.
      if (!onlineRef.current || viewModel.busy || viewModel.errorText !== undefined) return;
      void content.getScrollElement().then((element) => {
        if (isAtScrollEnd(element)) loadMoreRef.current();
      });
    };
    content.addEventListener('ionScroll', onScroll);
    return () => content.removeEventListener('ionScroll', onScroll);
  }, [viewModel]);
  return contentRef;
}
