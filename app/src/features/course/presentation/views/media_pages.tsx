import { Component, lazy, Suspense, type ReactNode } from 'react';
import type { NavigationService } from '../../../../services/navigation_service';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { MediaPageFrame } from '../../../../widgets/media_page_frame';

// The viewers are separate chunks: pdf.js alone is larger than this whole screen.
const LazyPdfViewer = lazy(() =>
  import('../../../../widgets/pdf_viewer').then((m) => ({ default: m.PDFViewer })),
);
const LazyWebViewScreen = lazy(() =>
  import('../../../../widgets/web_view_screen').then((m) => ({ default: m.WebViewScreen })),
);

/** Pushes the PDF viewer page on the document's address. */
export function openPdfViewer(navigation: NavigationService, url: string): void {
  void navigation.pushPage(() => (
    <LazyPage>
      <LazyPdfViewer url={url} />
    </LazyPage>
  ));
}

/** Pushes the web page view on the address. */
export function openWebView(navigation: NavigationService, url: string): void {
  void navigation.pushPage(() => (
    <LazyPage>
      <LazyWebViewScreen url={url} />
    </LazyPage>
  ));
}

/** The spinner while a viewer's code arrives; if it cannot be fetched, why, with the back button. */
function LazyPage(props: { children: ReactNode }) {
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
