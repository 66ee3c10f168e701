import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * Shows the upgrade prompt. Loaded only when a newer version exists, so the alert component is
 * not part of the start-up bundle. Resolves with the alert's element once it is up.
 */
export async function presentAlert(
  options: AlertOptions,
  onDismissed: () => void,
): Promise<HTMLIonAlertElement> {
  defineCustomElement();
  const alert = await alertController.create(options);
  void alert.onDidDismiss().then(onDismissed);
  await alert.present();
  return alert;
}
