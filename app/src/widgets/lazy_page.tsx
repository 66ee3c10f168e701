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
import { useCanGoBack, useNavigation } from '../services/use_navigation';
import { defineAppElement } from './app_root';
import { ErrorView } from './error_view';
import { InlineIcon } from './inline_icon';
import { LoadingWidget } from './loading_widget';
import { NoInternetConnection } from './no_internet_connection';
import { arrowBack } from './start_up_icons';
import './lazy_page.css';

/** The message of a page whose code could not be loaded. */
export const pageLoadFailure = 'This page could not be loaded';

/** A lazily loaded page whose code can also be loaded ahead of time. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the page's code; resolves once the page can be drawn at once, rejects when it cannot load. */
  preload(): Promise<void>;
  /** True once the code is in. */
  readonly loaded: boolean;
}

/**
 * A page whose code is loaded when it is first opened. While the code arrives the spinner shows.
 * When it cannot be fetched (a first visit while offline), the page shows the offline panel, or
 * the error panel whose Retry loads it again; it tries again by itself when the connection
 * returns. The rest of the app stays as it is.
 *
 * Once its code is in (opened before, or `preload`ed before it is shown), the page is drawn
 * directly: a lazy component suspends on its first render even when its module is loaded
 * already, and React then holds the revealed page back for a moment after the spinner.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    // A page may use Ionic's components; the root's element gives them their app-wide behaviour.
    defineAppElement();
    loading ??= load().then(
      (loaded) => (component = loaded),
      (failure: unknown) => {
        // The next attempt fetches again.
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };
  // A failed load is remembered by `lazy`; a retry starts from a fresh one.
  const fresh = () => lazy(() => preload().then((loaded) => ({ default: loaded })));
  let Loaded = fresh();

  function PageBody(props: P) {
    // Chosen once per visit: switching the component type later would remount the page.
    const [Page] = useState(() => component ?? Loaded);
    return <Page {...props} />;
  }

  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingWidget />}>
          <PageBody {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  return Object.defineProperties(LazyPage, {
    preload: { value: () => preload().then(() => undefined) },
    loaded: { get: () => component !== undefined },
  }) as LazyPage<P>;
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
    <div className="ion-page">
      <FailureBar />
      <div className="page-scroll">
        {offline ? <NoInternetConnection /> : <ErrorView message={pageLoadFailure} onRetry={onRetry} />}
      </div>
    </div>
  );
}

/**
 * The failed page's title bar, with the back arrow when there is a page below. It is drawn
 * without Ionic's toolbar, whose code comes with the screens: a page that failed to load must
 * draw from the start-up bundle alone.
 */
export function FailureBar() {
  const navigation = useNavigation();
  const canGoBack = useCanGoBack();
  return (
    <header className="page-load-failure-bar">
      {canGoBack ? (
        <button
          type="button"
          className="page-load-failure-back"
          aria-label="Back"
          onClick={() => navigation.goBack()}
        >
          <InlineIcon icon={arrowBack} />
        </button>
      ) : null}
    </header>
  );
}
