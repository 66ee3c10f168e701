import { useEffect, useRef } from 'react';
import { calendarNavigation } from '../calendar_screen_builder';

/**
 * While `open`, the overlay is the top of the page stack, so back closes it (through `close`)
 * before the page; `open` turning false, or the overlay going away, takes it off again.
 */
export function useBackClosable(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return undefined;
    return calendarNavigation().openOverlay(() => closeRef.current());
  }, [open]);
}
