import { useEffect, useRef, type ReactNode } from 'react';
import { ErrorView } from './error_view';
import { NetworkStatus } from '../services/network_service';
import { useNetworkStatus } from '../services/network_status';
import type { ShownCopy } from '../utils/base_view_model';
import { LoadingWidget } from './loading_widget';
import { NoInternetConnection } from './no_internet_connection';
import { SavedCopyBar } from './saved_copy_bar';

export interface ScreenBodyProps {
  /** The view model's busy flag: the spinner is shown. */
  busy: boolean;
  /** The view model's error text: the error panel is shown with it. */
  error: string | undefined;
  /** The screen's load operation, run by the error panel's Retry. */
  onRetry: () => void;
  /** Show the offline panel while the device is offline (pages that follow the offline rule). */
  offlineAware?: boolean;
  /**
   * Where the content came from (view models that load saved copies first): while offline the
   * content stays, under a bar that says when it was saved; while it refreshes, a thin bar runs.
   */
  copy?: ShownCopy;
  /** Builds the content; called only when the content is shown. */
  children: () => ReactNode;
}

/**
 * The body of a screen with a load, in order of precedence: the offline panel (offline-aware
 * pages only, when no content is at hand), the spinner while busy, the error panel when the last
 * load failed, else the content. Content at hand stays while offline, marked as a saved copy.
 * When the connection returns, a screen that shows the offline panel or a failure loads again by
 * itself, as does content whose refresh could not reach the server.
 */
export function ScreenBody(props: ScreenBodyProps) {
  const status = useNetworkStatus();
  const offline = status === NetworkStatus.offline;
  const hasCopy = props.copy?.savedAt !== undefined;
  useReloadWhenBackOnline(status, props);
  if (props.offlineAware && offline && !hasCopy) return <NoInternetConnection />;
  if (props.busy) return <LoadingWidget />;
  if (props.error !== undefined) return <ErrorView message={props.error} onRetry={props.onRetry} />;
  if (!props.copy || !hasCopy) return <>{props.children()}</>;
  return (
    <>
      <SavedCopyBar copy={props.copy} offline={offline} />
      {props.children()}
    </>
  );
}

/** Runs the screen's load when the status turns online while it shows a failure, the offline panel or an unreachable copy. */
function useReloadWhenBackOnline(status: NetworkStatus, props: ScreenBodyProps) {
  const last = useRef(status);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const wasOffline = last.current === NetworkStatus.offline;
    last.current = status;
    if (!wasOffline || status !== NetworkStatus.online) return;
    const { busy, error, copy, offlineAware, onRetry } = latest.current;
    if (busy) return;
    const showedPanel = offlineAware === true && copy !== undefined && copy.savedAt === undefined;
    if (error !== undefined || copy?.unreachable === true || showedPanel) onRetry();
  }, [status]);
}
