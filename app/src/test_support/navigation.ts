import type { BackNavigation } from '../platform/back_navigation';
import { NavigationService } from '../services/navigation_service';
import { locator } from '../services/locator';
import { Session } from '../services/session';

/** A system back that records nothing: for tests that only look at the page stack. */
export const quietBackNavigation: BackNavigation = { pushed() {}, poppedTo() {}, onBack() {} };

/** A page stack starting at `firstRoute`, detached from the browser's history. */
export function testNavigation(firstRoute?: string): NavigationService {
  return new NavigationService(quietBackNavigation, firstRoute);
}

/**
 * Registers `navigation` as the app's page stack, with a session on it (the registry keeps the
 * first instance it makes, so a test file registers once).
 */
export function registerTestNavigation(navigation: NavigationService): void {
  locator.registerLazySingleton(NavigationService, () => navigation);
  locator.registerLazySingleton(Session, () => new Session(navigation));
}
