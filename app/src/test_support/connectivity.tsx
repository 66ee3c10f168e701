import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ConnectionKind, ConnectivityListener } from '../platform/connectivity';
import { NetworkService } from '../services/network_service';
import { NetworkStatusProvider } from '../services/network_status';

/** A connectivity status that the test switches by hand; online until it says otherwise. */
export function manualConnectivity() {
  let listener: ConnectivityListener | undefined;
  const service = new NetworkService((l) => {
    listener = l;
    return () => undefined;
  });
  return { service, connect: (kind: ConnectionKind) => act(() => listener?.(kind)) };
}

/** Renders `element` under a connectivity status the test switches with `connect`. */
export function renderWithConnectivity(element: ReactElement) {
  const connectivity = manualConnectivity();
  const view = render(
    <NetworkStatusProvider create={() => connectivity.service}>{element}</NetworkStatusProvider>,
  );
  return { ...view, connect: connectivity.connect };
}

/** Lets pending replies, timers of zero delay, the next frame and the redraws they cause run. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    if (typeof requestAnimationFrame === 'function' && !document.hidden) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
