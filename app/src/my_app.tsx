import { IonApp, IonToast } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  buildProfileViewModel,
  profileSessionParticipant,
} from './features/profile/presentation/profile_builders';
import { ProfileViewModelContext } from './features/profile/presentation/view_model/profile_view_model';
import { generateRoute } from './router';
import { NetworkStatusProvider } from './services/network_status';
import { Navigator } from './services/navigator';
import { useNavigation, useSession } from './services/use_navigation';
import { useObserve } from './utils/use_view_model';
import { dismissToast, toastStore } from './utils/toast_message';

/**
 * The root: the connectivity status for the whole tree, the app-wide profile view model (which
 * follows the session: loaded at once when a token is stored, and at every sign-in) and the page
 * stack starting at the splash page.
 */
export function MyApp() {
  const [profileViewModel] = useState(buildProfileViewModel);
  useObserve(profileViewModel);
  const session = useSession();
  const navigation = useNavigation();
  useEffect(() => {
    document.addEventListener('click', blurOnUnhandledTap);
    return () => document.removeEventListener('click', blurOnUnhandledTap);
  }, []);
  // Before the splash page's start-up decision, which runs after the first frame.
  useEffect(() => session.join(profileSessionParticipant(profileViewModel)), [session, profileViewModel]);

  return (
    <IonApp>
      <NetworkStatusProvider>
        <ProfileViewModelContext.Provider value={profileViewModel}>
          <Navigator
            service={navigation}
            build={(page) => page.build?.() ?? generateRoute({ name: page.name, arguments: page.argument })}
          />
          <ToastHost />
        </ProfileViewModelContext.Provider>
      </NetworkStatusProvider>
    </IonApp>
  );
}

/** A tap on nothing interactive takes the focus away, which closes the on-screen keyboard. */
function blurOnUnhandledTap(event: Event) {
  const target = event.target;
  if (!(target instanceof Element)) return;
  if (target.closest('input, textarea, select, button, a, [role="button"], ion-input, ion-textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Whether the visible page has a title bar. A toast at the top lies over the title bar; a page
 * without one (the login page, whose logo and heading are up there, or a full-screen viewer) gets
 * its toasts at the bottom, where they cover none of its controls or headings.
 */
function visiblePageHasTitleBar(): boolean {
  const header = document.querySelector('.nav-page-top ion-header');
  return header !== null && header.getClientRects().length > 0;
}

function ToastHost() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.get);
  // One toast element per toast (the store counts each one's display time), so that a second
  // toast replaces the first at once; a toast whose time is up fades out in its own element.
  const [shown, setShown] = useState(toast);
  const [atTop, setAtTop] = useState(true);
  if (toast !== undefined && toast !== shown) {
    setShown(toast);
    setAtTop(toast.action === undefined && visiblePageHasTitleBar());
  }
  return (
    <IonToast
      key={shown?.id}
      isOpen={toast !== undefined}
      message={shown?.message}
      buttons={
        shown?.action
          ? [
              { text: shown.action.text, handler: shown.action.handler },
              { text: 'Close', role: 'cancel' },
            ]
          : undefined
      }
      position={atTop ? 'top' : 'bottom'}
      cssClass="app-toast"
      onDidDismiss={() => shown && dismissToast(shown.id)}
    />
  );
}
