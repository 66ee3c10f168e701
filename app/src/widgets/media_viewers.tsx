import { Component, lazy, Suspense, type ReactNode } from 'react';
import type { NavigationService } from '../services/navigation_service';
import { LoadingWidget } from './loading_widget';
import { MediaPageFrame } from './media_page_frame';

// Each viewer is its own chunk, fetched when it first opens: pdf.js, the 3D model viewer and the
// zip reader are each larger than the screens that open them.
const LazyPdfViewer = lazy(() => import('./pdf_viewer').then((m) => ({ default: m.PDFViewer })));
const LazyWebViewScreen = lazy(() => import('./web_view_screen').then((m) => ({ default: m.WebViewScreen })));
const LazyAudioPlayerViewer = lazy(() =>
  import('./audio_player').then((m) => ({ default: m.AudioPlayerViewer })),
);
const LazyThreeDViewer = lazy(() => import('./three_d_viewer').then((m) => ({ default: m.ThreeDViewer })));
const LazyZipViewer = lazy(() => import('./zip_viewer').then((m) => ({ default: m.ZipViewer })));

/**
 * Fetches every viewer's code now (a chapter being downloaded): the web app's service worker
 * keeps what is fetched, so the viewers open offline too.
 */
export function preloadMediaViewers(): void {
  for (const load of [
    () => import('./pdf_viewer'),
    () => import('./web_view_screen'),
    () => import('./audio_player'),
    () => import('./three_d_viewer'),
    () => import('./zip_viewer'),
    () => import('./pdf_document_loader').then((m) => m.preloadPdfReader()),
    () => import('@google/model-viewer'),
  ])
    load().catch(() => undefined);
}

/** The full-screen media viewers, each pushed on the page stack with its one address. */
export interface MediaViewers {
  openWebView(url: string): void;
  openPdf(url: string): void;
  openAudio(url: string): void;
  openThreeD(url: string): void;
  openZip(url: string): void;
}

/** The viewers, pushed as plain pages (no route) on the given page stack. */
export function mediaViewers(navigation: Pick<NavigationService, 'pushPage'>): MediaViewers {
  const push = (viewer: ReactNode) => void navigation.pushPage(() => <LazyMediaPage>{viewer}</LazyMediaPage>);
  return {
    openWebView: (url) => push(<LazyWebViewScreen url={url} />),
    openPdf: (url) => push(<LazyPdfViewer url={url} />),
    openAudio: (url) => push(<LazyAudioPlayerViewer url={url} />),
    openThreeD: (url) => push(<LazyThreeDViewer url={url} />),
    openZip: (url) => push(<LazyZipViewer url={url} />),
  };
}

/** The spinner while a viewer's code arrives; if it cannot be fetched, why, with the back button. */
export function LazyMediaPage(props: { children: ReactNode }) {
  return (
    <ViewerLoadBoundary>
      <Suspense
        fallback={
          <MediaPageFrame label="Loading">
            <LoadingWidget />
          </MediaPageFrame>
        }
      >
        {props.children}
      </Suspense>
    </ViewerLoadBoundary>
  );
}

class ViewerLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <MediaPageFrame label="Viewer">
        <p className="media-page-failed" role="alert">
          This viewer could not be loaded. Please check your connection and try again.
        </p>
      </MediaPageFrame>
    );
  }
}
