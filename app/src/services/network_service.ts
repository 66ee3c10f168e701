import { watchConnectivity, type ConnectionKind, type ConnectivityListener } from '../platform/connectivity';

export enum NetworkStatus {
  online = 'online',
  offline = 'offline',
}

/** Only mobile data and Wi-Fi count as online; reachability of the server is not tested. */
export function networkStatusFor(kind: ConnectionKind): NetworkStatus {
  return kind === 'cellular' || kind === 'wifi' ? NetworkStatus.online : NetworkStatus.offline;
}

/**
 * The app-wide connectivity status, fed by the platform's connection events. It is `online` until
 * the first event arrives; every event produces a value, also when it equals the previous one.
 */
export class NetworkService {
  private current = NetworkStatus.online;
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  constructor(watch: (listener: ConnectivityListener) => () => void = watchConnectivity) {
    watch((kind) => {
      this.current = networkStatusFor(kind);
      this.listeners.forEach((listener) => listener(this.current));
    });
  }

  get status(): NetworkStatus {
    return this.current;
  }

  subscribe = (listener: (status: NetworkStatus) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
