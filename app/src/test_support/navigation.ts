import type { BackNavigation } from '../platform/back_navigation';
import { NavigationService } from '../services/navigation_service';

/** A system back that records nothing: for tests that only look at the page stack. */
export const quietBackNavigation: BackNavigation = { pushed() {}, poppedTo() {}, onBack() {} };

/** A page stack starting at `firstRoute`, detached from the browser's history. */
export function testNavigation(firstRoute?: string): NavigationService {
  return new NavigationService(quietBackNavigation, firstRoute);
}
