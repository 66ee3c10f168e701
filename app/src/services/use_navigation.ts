import { useCallback } from 'react';
import { locator } from './locator';
import { NavigationService } from './navigation_service';
import { Session } from './session';

/** The app's page stack, for a view's own navigation (a back arrow, a tap that opens a page). */
export function useNavigation(): NavigationService {
  return locator.get(NavigationService);
}

/** The signed-in state, for the root and the start-up page. */
export function useSession(): Session {
  return locator.get(Session);
}

/**
 * The "Login" action of a refused request: the login page replaces the top page and the token
 * stays. The session is looked up when the action runs, so a panel that only shows its message
 * needs none.
 */
export function useSignInAgain(): () => void {
  return useCallback(() => void locator.get(Session).signInAgain(), []);
}
