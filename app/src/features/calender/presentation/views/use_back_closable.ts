import { useEffect, useRef } from 'react';
import type { NavigationService } from '../../../../services/navigation_service';

/**
 * While `open`, the overlay is the top entry of the page stack: back closes it before the page.
 * Returns the function to call once the overlay starts to close by any other way (a tap outside,
 * a choice), so that back no longer counts it.
 */
export function useBackClosable(
  navigation: Pick<NavigationService, 'openOverlay'>,
  open: boolean,
  close: () => void,
): () => void {
  const closeRef = useRef(close);
  closeRef.current = close;
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!open) return;
    const releaseOverlay = navigation.openOverlay(() => closeRef.current());
    release.current = releaseOverlay;
    return releaseOverlay;
  }, [navigation, open]);
  return () => release.current?.();
}
