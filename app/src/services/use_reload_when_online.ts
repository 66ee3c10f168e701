import { useEffect, useRef } from 'react';
import { NetworkStatus } from './network_service';
import { useNetworkStatus } from './network_status';

/**
 * Runs `reload` when the connection returns (the status turns from offline to online) while
 * `failed` holds: a screen that shows a failure loads again by itself.
 */
export function useReloadWhenOnline(failed: boolean, reload: () => void): void {
  const status = useNetworkStatus();
  const last = useRef(status);
  const latest = useRef({ failed, reload });
  latest.current = { failed, reload };
  useEffect(() => {
    const back = last.current === NetworkStatus.offline && status === NetworkStatus.online;
    last.current = status;
    if (back && latest.current.failed) latest.current.reload();
  }, [status]);
}
