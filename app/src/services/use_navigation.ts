import { useCallback, useContext, useSyncExternalStore } from 'react';
import { locator } from './locator';
import { NavigationService, type PageEntry } from './navigation_service';
import { PageKeyContext } from './page_context';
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

/** The index of the page with `key` in the stack; a component drawn outside the stack counts as on top. */
function indexOf(stack: readonly PageEntry[], key: number | undefined): number {
  return key === undefined ? stack.length - 1 : stack.findIndex((page) => page.key === key);
}

/** Whether there is a page below this component's page to go back to (its back arrow shows then). */
export function useCanGoBack(): boolean {
  const navigation = useNavigation();
  const key = useContext(PageKeyContext);
  return useSyncExternalStore(navigation.subscribe, () => indexOf(navigation.stack, key) > 0);
}

/** Whether this component's page is the top page, the one the student sees. */
export function useIsTopPage(): boolean {
  const navigation = useNavigation();
  const key = useContext(PageKeyContext);
  return useSyncExternalStore(navigation.subscribe, () => {
    const { stack } = navigation;
    return indexOf(stack, key) === stack.length - 1;
  });
}
