import { useEffect, useRef } from 'react';
import { overlayOpened } from './overlay_opening';
import { useNavigation } from './use_navigation';

/**
 * Makes an open dialog, sheet, pop-up or drawer the top of the page stack while `open` is true,
 * so that the back button (the system's, or a `goBack`) closes it before any page: back calls
 * `close`, which must close it. When it closes by itself (its own button, a tap outside), `open`
 * turning false takes it off again; so does the component going away. As it opens and closes,
 * the press that opened it and the focus are looked after (`overlay_opening.ts`).
 */
export function useBackClosable(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return undefined;
    const closed = overlayOpened();
    const stopBack = navigation.openOverlay(() => closeRef.current());
    return () => {
      stopBack();
      closed();
    };
  }, [open, navigation]);
}
