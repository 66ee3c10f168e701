import { isNativePlatform } from './runtime';

/** The kind of the device's active connection. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'none' | 'other';

export type ConnectivityListener = (kind: ConnectionKind) => void;

/**
 * Subscribes to connection changes. The listener is called first with the current connection and
 * then on every change; the returned function ends the subscription.
 */
export function watchConnectivity(listener: ConnectivityListener): () => void {
  return isNativePlatform() ? watchNative(listener) : watchBrowser(listener);
}

interface NetworkInformationLike {
  type?: string;
}

/**
 * Browsers rarely tell the connection's kind (only some mobile browsers expose it), so a browser
 * that is online counts as Wi-Fi unless it says it is on a cellular network.
 */
export function browserConnectionKind(online: boolean, reportedType: string | undefined): ConnectionKind {
  if (!online || reportedType === 'none') return 'none';
  return reportedType === 'cellular' ? 'cellular' : 'wifi';
}

function watchBrowser(listener: ConnectivityListener): () => void {
  const emit = () => {
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    listener(browserConnectionKind(navigator.onLine, connection?.type));
  };
  window.addEventListener('online', emit);
  window.addEventListener('offline', emit);
  queueMicrotask(emit);
  return () => {
    window.removeEventListener('online', emit);
    window.removeEventListener('offline', emit);
  };
}

function nativeKind(type: string): ConnectionKind {
  if (type === 'wifi' || type === 'cellular' || type === 'none') return type;
  return 'other';
}

function watchNative(listener: ConnectivityListener): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor/network').then(async ({ Network }) => {
    const handle = await Network.addListener('networkStatusChange', (status) => {
      listener(nativeKind(status.connectionType));
    });
    remove = () => handle.remove();
    const status = await Network.getStatus();
    if (!stopped) listener(nativeKind(status.connectionType));
  });
  return () => {
    stopped = true;
    void remove?.();
  };
}
