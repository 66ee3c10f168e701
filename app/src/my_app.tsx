import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { buildDashboardSessionParticipant } from './features/dashboard/presentation/dashboard_prefetch';
import {
  buildProfileViewModel,
  profileSessionParticipant,
} from './features/profile/presentation/profile_builders';
import { ProfileViewModelContext } from './features/profile/presentation/view_model/profile_view_model';
import { generateRoute, prefetchRouteData, preloadRoute } from './router';
import { NetworkStatusProvider } from './services/network_status';
import type { PageEntry } from './services/navigation_service';
import { Navigator, type PreparePage } from './services/navigator';
import type { SessionParticipant } from './services/session';
import { useNavigation, useSession } from './services/use_navigation';
import { ToastHost } from './widgets/toast_host';

/**
 * The root: the connectivity status for the whole tree, the app-wide profile view model (which
 * follows the session: loaded at once when a token is stored, and at every sign-in) and the page
 * stack starting at the splash page.
 */
export function MyApp() {
  // Not observed here: the screens that show the profile observe it themselves, so that its
  // changes (at every sign-in) redraw them rather than the whole page stack.
  const [profileViewModel] = useState(buildProfileViewModel);
  const session = useSession();
  const navigation = useNavigation();
  useEffect(() => {
    document.addEventListener('click', blurOnUnhandledTap);
    return () => document.removeEventListener('click', blurOnUnhandledTap);
  }, []);
  // Before the splash page's start-up decision, which runs after the first frame.
  useEffect(() => session.join(profileSessionParticipant(profileViewModel)), [session, profileViewModel]);
  // The dashboard's summary and the shell's code are requested while the sign-in is answered.
  useEffect(() => session.join(buildDashboardSessionParticipant()), [session]);
  useEffect(() => session.join(shellPreloader), [session]);

  return (
    <IonApp>
      <NetworkStatusProvider>
        <ProfileViewModelContext.Provider value={profileViewModel}>
          <Navigator
            service={navigation}
            build={buildPage}
            prepare={prepareRoute}
          />
          <ToastHost />
        </ProfileViewModelContext.Provider>
      </NetworkStatusProvider>
    </IonApp>
  );
}

/** One page of the stack; the same function at every render, so covered pages are not rebuilt. */
const buildPage = (page: PageEntry) =>
  page.build?.() ?? generateRoute({ name: page.name, arguments: page.argument });

/** Pages whose first loads were started: each page's once, however often the stack changes. */
const startedPages = new WeakSet<PageEntry>();

/**
 * A route's screen code, and what the screen loads first, are loaded before its page is shown
 * (for a short while at most), so the page is drawn complete at once rather than as a spinner
 * whose drawing would hold back the answers' handling.
 */
const prepareRoute: PreparePage = (page) => {
  if (page.build) return undefined;
  const code = preloadRoute(page.name);
  if (startedPages.has(page)) return code;
  startedPages.add(page);
  const settings = { name: page.name, arguments: page.argument };
  // A screen's data layer is registered with its code: on a first visit its loads start once
  // the code is in.
  if (!code) return prefetchRouteData(settings);
  return code.then(() => prefetchRouteData(settings));
};

/** Loads the signed-in shell's code when a student signs in (or is signed in at start-up). */
const shellPreloader: SessionParticipant = {
  signingIn: () => void preloadRoute('layoutView')?.catch(() => undefined),
  signedIn: () => {
    void preloadRoute('layoutView')?.catch(() => undefined);
    return Promise.resolve();
  },
};

/** A tap on nothing interactive takes the focus away, which closes the on-screen keyboard. */
function blurOnUnhandledTap(event: Event) {
  const target = event.target;
  if (!(target instanceof Element)) return;
  if (target.closest('input, textarea, select, button, a, [role="button"], ion-input, ion-textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
