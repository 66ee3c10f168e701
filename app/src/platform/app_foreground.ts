import { isNativePlatform } from './runtime';

/**
 * Calls `listener` each time the app comes back to the foreground: in the phone shells when the
 * app turns active again (the platform's app state), in a browser when the page becomes visible.
 * The returned function ends the subscription.
 */
export function watchForeground(listener: () => void): () => void {
  return isNativePlatform() ? watchNative(listener) : watchPage(listener);
}

function watchPage(listener: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

function watchNative(listener: () => void): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor/app').then(async ({ App }) => {
    const handle = await App.addListener('appStateChange', (state) => {
      if (state.isActive && !stopped) listener();
    });
    if (stopped) void handle.remove();
    else remove = () => handle.remove();
  });
  return () => {
    stopped = true;
    void remove?.();
  };
}
