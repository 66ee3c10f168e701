import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NetworkService, NetworkStatus } from './network_service';

const NetworkServiceContext = createContext<(() => NetworkService) | undefined>(undefined);

/**
 * Makes the connectivity status readable by the whole tree. The `NetworkService` is created the
 * first time a screen reads the status and lives as long as the app.
 */
export function NetworkStatusProvider(props: { children: ReactNode; create?: () => NetworkService }) {
  const [source] = useState(() => {
    let service: NetworkService | undefined;
    return () => (service ??= (props.create ?? (() => new NetworkService()))());
  });
  return <NetworkServiceContext.Provider value={source}>{props.children}</NetworkServiceContext.Provider>;
}

/** The current connectivity status; the calling component re-renders when it changes. */
export function useNetworkStatus(): NetworkStatus {
  const source = useContext(NetworkServiceContext);
  const service = source?.();
  return useSyncExternalStore(
    (listener) => service?.subscribe(listener) ?? (() => undefined),
    () => service?.status ?? NetworkStatus.online,
  );
}
