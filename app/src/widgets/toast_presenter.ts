import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastState } from '../utils/toast_message';

/**
 * Whether the visible page has a title bar. A toast at the top lies over the title bar; a page
 * without one (the login page, whose logo and heading are up there, or a full-screen viewer) gets
 * its toasts at the bottom, where they cover none of its controls or headings.
 */
function visiblePageHasTitleBar(): boolean {
  const header = document.querySelector('.nav-page-top ion-header, .nav-page-top .title-bar');
  return header !== null && header.getClientRects().length > 0;
}

/**
 * Shows one toast in its own element, in the app's toast style: at the top over the title bar; at
 * the bottom when it carries an action (clear of the title bar's Back) or the page has no title bar. How long it stays is the toast store's
 * business. Loaded with the first toast, so the toast component is not part of the start-up
 * bundle. Resolves with the element once it is up; `onDismissed` runs when it has gone, however it
 * went (its Close button, its action, the store withdrawing it).
 */
export async function presentToast(toast: ToastState, onDismissed: () => void): Promise<HTMLIonToastElement> {
  defineCustomElement();
  const element = await toastController.create({
    message: toast.message,
    buttons: toast.action
      ? [
          { text: toast.action.text, handler: toast.action.handler },
          { text: 'Close', role: 'cancel' },
        ]
      : undefined,
    position: toast.action === undefined && visiblePageHasTitleBar() ? 'top' : 'bottom',
    cssClass: 'app-toast',
  });
  void element.onDidDismiss().then(onDismissed);
  await element.present();
  return element;
}
