import { registerSW } from 'virtual:pwa-register';
import { isNativePlatform } from './runtime';
import { setWaitingBuildActivator } from './waiting_build';

/**
 * Registers the web build's service worker, which keeps the app's own files for offline starts.
 * The phone shells load the app from their own files and need none.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    // A newer build has been downloaded and waits for the next start; "UPDATE NOW" may start it now.
    onNeedRefresh: () => setWaitingBuildActivator(() => update(true)),
  });
}
