import type { ReactNode } from 'react';
import { ErrorView } from './error_view';
import { NetworkStatus } from '../services/network_service';
import { useNetworkStatus } from '../services/network_status';
import { LoadingWidget } from './loading_widget';
import { NoInternetConnection } from './no_internet_connection';

export interface ScreenBodyProps {
  /** The view model's busy flag: the spinner is shown. */
  busy: boolean;
  /** The view model's error text: the error panel is shown with it. */
  error: string | undefined;
  /** The screen's load operation, run by the error panel's Retry. */
  onRetry: () => void;
  /** Show the offline panel while the device is offline (pages that follow the offline rule). */
  offlineAware?: boolean;
  /** Builds the content; called only when the content is shown. */
  children: () => ReactNode;
}

/**
 * The body of a screen with a load, in order of precedence: the offline panel (offline-aware
 * pages only), the spinner while busy, the error panel when the last load failed, else the content.
 * The view model is not touched: content loaded before the connection was lost shows again as it
 * was, and a load that failed meanwhile shows its error panel.
 */
export function ScreenBody(props: ScreenBodyProps) {
  const status = useNetworkStatus();
  if (props.offlineAware && status === NetworkStatus.offline) return <NoInternetConnection />;
  if (props.busy) return <LoadingWidget />;
  if (props.error !== undefined) return <ErrorView message={props.error} onRetry={props.onRetry} />;
  return <>{props.children()}</>;
}
