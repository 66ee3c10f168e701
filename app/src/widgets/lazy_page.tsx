import { IonContent, IonPage } from '@ionic/react';
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { NetworkStatus } from '../services/network_service';
import { useNetworkStatus } from '../services/network_status';
import { ErrorView } from './error_view';
import { LoadingWidget } from './loading_widget';
import { NoInternetConnection } from './no_internet_connection';
import { PageHeader } from './page_header';

/** The message of a page whose code could not be loaded. */
export const pageLoadFailure = 'This page could not be loaded';

/**
 * A page whose code is loaded when it is first opened. While the code arrives the spinner shows.
 * When it cannot be fetched (a first visit while offline), the page shows the offline panel, or
 * the error panel whose Retry loads it again; it tries again by itself when the connection
 * returns. The rest of the app stays as it is.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // A failed load is remembered by `lazy`; a retry starts from a fresh one.
  const fresh = () => lazy(() => load().then((component) => ({ default: component })));
  let Loaded = fresh();

  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingWidget />}>
          <Loaded {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  return LazyPage;
}

class PageLoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedPage onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function FailedPage(props: { onRetry: () => void }) {
  const offline = useNetworkStatus() === NetworkStatus.offline;
  const wasOffline = useRef(offline);
  const { onRetry } = props;
  useEffect(() => {
    if (wasOffline.current && !offline) onRetry();
    wasOffline.current = offline;
  }, [offline, onRetry]);
  return (
    <IonPage>
      <PageHeader />
      <IonContent>
        {offline ? <NoInternetConnection /> : <ErrorView message={pageLoadFailure} onRetry={onRetry} />}
      </IonContent>
    </IonPage>
  );
}
