import { useEffect, useState } from 'react';
import { messageOf } from '../error/decode_http_response_status_codes';
import { LoadingWidget } from './loading_widget';
import { MediaPageFrame } from './media_page_frame';
import { openPdfDocument, type PDFDocumentProxy } from './pdf_document_loader';
import { PdfPages } from './pdf_pages';
import './pdf_viewer.css';

type DocumentState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ready'; readonly document: PDFDocumentProxy };

/**
 * A PDF document on a full-screen page, its pages one under the other at the screen's width. The
 * spinner shows while the file downloads; a failure shows its description. The document stays
 * loaded while the device is offline. The spinner stays over the pages until the first one is
 * drawn, so the page is never blank.
 */
export function PDFViewer(props: { url: string }) {
  return (
    <MediaPageFrame label="PDF document" keepContentWhileOffline fileUrl={props.url}>
      <PdfDocumentView url={props.url} />
    </MediaPageFrame>
  );
}

function PdfDocumentView(props: { url: string }) {
  const [state, setState] = useState<DocumentState>({ kind: 'loading' });
  const [firstPageShown, setFirstPageShown] = useState(false);

  useEffect(() => {
    let closed = false;
    let opened: PDFDocumentProxy | undefined;
    setState({ kind: 'loading' });
    setFirstPageShown(false);
    openPdfDocument(props.url).then(
      (document) => {
        opened = document;
        if (closed) void document.destroy();
        else setState({ kind: 'ready', document });
      },
      (failure: unknown) => {
        if (!closed) setState({ kind: 'failed', message: messageOf(failure) });
      },
    );
    return () => {
      closed = true;
      if (opened) void opened.destroy();
    };
  }, [props.url]);

  if (state.kind === 'loading') return <LoadingWidget />;
  if (state.kind === 'failed') {
    return (
      <p className="pdf-viewer-error" role="alert">
        {state.message}
      </p>
    );
  }
  return (
    <>
      <PdfPages document={state.document} onFirstPageShown={() => setFirstPageShown(true)} />
      {firstPageShown ? null : <LoadingWidget className="pdf-viewer-drawing" />}
    </>
  );
}
