import { describe, expect, it } from 'vitest';
import type { ConnectionKind, ConnectivityListener } from '../platform/connectivity';
import { browserConnectionKind } from '../platform/connectivity';
import { NetworkService, NetworkStatus, networkStatusFor } from './network_service';

describe('connectivity status', () => {
  it.each<[ConnectionKind, NetworkStatus]>([
    ['cellular', NetworkStatus.online],
    ['wifi', NetworkStatus.online],
    ['ethernet', NetworkStatus.offline],
    ['vpn', NetworkStatus.offline],
    ['bluetooth', NetworkStatus.offline],
    ['none', NetworkStatus.offline],
    ['other', NetworkStatus.offline],
  ])('%s counts as %s', (kind, status) => {
    expect(networkStatusFor(kind)).toBe(status);
  });

  it('is online until the first event, then reports every event, repeated ones included', () => {
    let emit!: ConnectivityListener;
    const service = new NetworkService((listener) => {
      emit = listener;
      return () => undefined;
    });
    expect(service.status).toBe(NetworkStatus.online);
    const seen: NetworkStatus[] = [];
    service.subscribe((s) => seen.push(s));
    emit('none');
    emit('none');
    emit('wifi');
    expect(seen).toEqual([NetworkStatus.offline, NetworkStatus.offline, NetworkStatus.online]);
  });

  it.each([
    [true, undefined, 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'ethernet', 'wifi'],
    [false, 'wifi', 'none'],
  ] as const)('a browser online=%s reporting %s is taken as %s', (online, type, kind) => {
    expect(browserConnectionKind(online, type)).toBe(kind);
  });
});
