import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { errorTextOf } from '../error/decode_http_response_status_codes';
import type { RouteRequest } from '../services/navigation_service';
import { NetworkStatus } from '../services/network_service';
import { useNetworkStatus } from '../services/network_status';
import { PageKeyContext } from '../services/page_context';
import { useNavigation } from '../services/use_navigation';
import { ErrorView } from './error_view';
import { FailureBar } from './lazy_page';
import { LoadingWidget } from './loading_widget';
import { NoInternetConnection } from './no_internet_connection';

/**
 * The page of a route opened from its address whose argument is a record the address only names
 * by its id: the spinner while `restore` fetches the record, then the route's own page with it
 * in this one's place (or the page `restore` chose instead). A failed fetch shows the error
 * panel with Retry, or the offline panel, which fetches again when the connection returns.
 */
export function RestoredPage(props: { restore: () => Promise<RouteRequest> }) {
  const navigation = useNavigation();
  const key = useContext(PageKeyContext);
  const offline = useNetworkStatus() === NetworkStatus.offline;
  const [failure, setFailure] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  // The first one given: a redraw of the page around it fetches nothing again.
  const [restore] = useState(() => props.restore);

  useEffect(() => {
    let live = true;
    restore().then(
      (route) => {
        if (live && key !== undefined) navigation.restored(key, route.name, route.argument);
      },
      (error: unknown) => {
        if (live) setFailure(errorTextOf(error));
      },
    );
    return () => {
      live = false;
    };
  }, [restore, navigation, key, attempt]);

  const retry = useCallback(() => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  }, []);
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (wasOffline.current && !offline) retry();
    wasOffline.current = offline;
  }, [offline, retry]);

  let body = <LoadingWidget />;
  if (failure !== undefined)
    body = offline ? <NoInternetConnection /> : <ErrorView message={failure} onRetry={retry} />;
  return (
    <div className="ion-page">
      <FailureBar />
      <div className="page-scroll">{body}</div>
    </div>
  );
}
