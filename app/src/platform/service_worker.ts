import { whenIdle } from '../utils/when_idle';
import { isNativePlatform } from './runtime';
import { setWaitingBuildActivator } from './waiting_build';

/**
 * Registers the web build's service worker, which keeps the app's own files for offline starts.
 * The phone shells load the app from their own files and need none.
 *
 * Its installation downloads every file of the build, so it starts once the page has loaded
 * (the window's load event) and the browser is idle, after the first page is drawn, not while
 * the start-up code and the first page compete for the network and the CPU; the registration's
 * own code is loaded then too (it is not in the start-up bundle). Without it (offline, a failed
 * fetch) the app runs as it is, with no offline copy until the next start.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    void import('virtual:pwa-register')
      .then(({ registerSW }) => {
        const update = registerSW({
          immediate: true,
          // A newer build has been downloaded and waits for the next start; "UPDATE NOW" may start it now.
          onNeedRefresh: () => setWaitingBuildActivator(() => update(true)),
        });
      })
      .catch(() => undefined);
  };
  const registerWhenIdle = () => whenIdle(register, 2000);
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}
