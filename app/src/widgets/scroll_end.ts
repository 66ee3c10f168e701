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
