import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastState } from '../utils/toast_message';

/**
 * Shows one toast in its own element, in the app's toast style: at the top, or at the bottom,
 * clear of the title bar, when it carries an action. How long it stays is the toast store's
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
    position: toast.action ? 'bottom' : 'top',
    cssClass: 'app-toast',
  });
  void element.onDidDismiss().then(onDismissed);
  await element.present();
  return element;
}
