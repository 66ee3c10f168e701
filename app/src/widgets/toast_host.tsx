import { useEffect, useSyncExternalStore } from 'react';
import { dismissToast, toastStore } from '../utils/toast_message';

/**
 * Draws the toast of `showToast`, one element per toast (the store counts each one's display
 * time): a second toast replaces the first at once, and a toast whose time is up fades out in its
 * own element. The toast's code is loaded with the first toast.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.get);
  useEffect(() => {
    if (!toast) return undefined;
    let gone = false;
    let shown: HTMLIonToastElement | undefined;
    void import('./toast_presenter')
      .then(({ presentToast }) => (gone ? undefined : presentToast(toast, () => dismissToast(toast.id))))
      .then((element) => {
        shown = element;
        if (gone) void element?.dismiss();
      })
      // A toast whose code cannot be loaded (offline before the first toast) is left out.
      .catch(() => dismissToast(toast.id));
    return () => {
      gone = true;
      void shown?.dismiss();
    };
  }, [toast]);
  return null;
}
