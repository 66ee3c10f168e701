import { useEffect, useState } from 'react';
import type { ProfileViewModel } from './features/profile/presentation/view_model/profile_view_model';
import { ProfileViewModelContext } from './features/profile/presentation/view_model/profile_view_model_context';
import { generateRoute, prefetchRouteData, preloadRoute } from './router';
import { NetworkStatusProvider } from './services/network_status';
import type { PageEntry } from './services/navigation_service';
import { Navigator, type PreparePage } from './services/navigator';
import type { Session, SessionParticipant } from './services/session';
import { SignedInSession } from './signed_in_session';
import { forgetEveryStudent } from './services/student_data';
import { useNavigation, useSession } from './services/use_navigation';
import { whenIdle } from './utils/when_idle';
import { AppRoot } from './widgets/app_root';
import { ToastHost } from './widgets/toast_host';

/**
 * The root: the connectivity status for the whole tree, the app-wide profile view model (which
 * follows the session: loaded at once when a token is stored, and at every sign-in) and the page
 * stack starting at the splash page.
 *
 * The profile view model comes with the signed-in area's code, which the login page does not
 * need: it loads when a sign-in is sent or a stored token is found, and until then the screens
 * that read the profile (all of them signed-in screens) are handed a way to wait for it.
 */
export function MyApp() {
  // Not observed here: the screens that show the profile observe it themselves, so that its
  // changes (at every sign-in) redraw them rather than the whole page stack.
  const [profileViewModel, setProfileViewModel] = useState<ProfileViewModel>();
  const [signedInArea] = useState(
    () => new SignedInSession(loadSignedInArea, (area) => setProfileViewModel(area.profileViewModel)),
  );
  const session = useSession();
  const navigation = useNavigation();
  useEffect(() => {
    document.addEventListener('click', blurOnUnhandledTap);
    return () => document.removeEventListener('click', blurOnUnhandledTap);
  }, []);
  // Before the splash page's start-up decision, which runs after the first frame. The profile and
  // the dashboard's summary, and the shell's code, are requested while the sign-in is answered.
  useEffect(() => session.join(signedInArea), [session, signedInArea]);
  useEffect(() => session.join(shellPreloader), [session]);
  useEffect(() => session.join(studentDataEraser), [session]);

  return (
    <AppRoot>
      <NetworkStatusProvider>
        <ProfileViewModelContext.Provider value={profileViewModel ?? signedInArea.profileViewModel}>
          <Navigator service={navigation} build={buildPage} prepare={prepareRoute} />
          <ToastHost />
        </ProfileViewModelContext.Provider>
      </NetworkStatusProvider>
    </AppRoot>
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

/** The signed-in area's code: loaded at a sign-in, or at start-up when a token is stored. */
const signedInAreaCode = () => import('./signed_in_area');

/** The signed-in area's app-wide part, created once its code is in. */
const loadSignedInArea = () => signedInAreaCode().then((m) => m.createSignedInArea());

/**
 * With a stored token, starts fetching the signed-in area's code before the first frame is drawn,
 * so that it is in by the start-up decision and the profile request does not wait for it.
 */
export function preloadSignedInArea(session: Session): void {
  void session
    .token()
    .then((token) => (token === null ? undefined : signedInAreaCode()))
    .catch(() => undefined);
}

/**
 * Loads the signed-in shell's code when a student starts filling in the login form, signs in, or
 * is signed in at start-up.
 */
const shellPreloader: SessionParticipant = {
  // While the student types, when the browser is idle: adding the code's files takes a while.
  preparing: () => whenIdle(() => void preloadRoute('layoutView')?.catch(() => undefined)),
  signingIn: () => void preloadRoute('layoutView')?.catch(() => undefined),
  signedIn: () => {
    void preloadRoute('layoutView')?.catch(() => undefined);
    return Promise.resolve();
  },
};

/**
 * Sign-out deletes what the student left on the device: saved replies, downloaded chapters, held
 * answers (their databases), the caches of their files and the files folder's downloads.
 */
const studentDataEraser: SessionParticipant = {
  signedOut: () =>
    void forgetEveryStudent(() =>
      import('./platform/device_files').then((m) => m.deviceFiles().clearDownloads()),
    ),
};

/** A tap on nothing interactive takes the focus away, which closes the on-screen keyboard. */
function blurOnUnhandledTap(event: Event) {
  const target = event.target;
  if (!(target instanceof Element)) return;
  if (target.closest('input, textarea, select, button, a, [role="button"], ion-input, ion-textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
