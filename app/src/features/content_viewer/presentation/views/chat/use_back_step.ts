import { useEffect, useRef } from 'react';
import type { NavigationService } from '../../../../../services/navigation_service';

/**
 * While `open`, the system's back step closes this overlay first (the browser's back button, a
 * phone's back button); closing it another way gives the step back.
 */
export function useBackStep(
  navigation: Pick<NavigationService, 'openOverlay'>,
  open: boolean,
  close: () => void,
): void {
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    if (!open) return undefined;
    return navigation.openOverlay(() => latestClose.current());
  }, [navigation, open]);
}
