import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { messageOf } from '../error/decode_http_response_status_codes';
import type { PDFDocumentProxy } from './pdf_document_loader';

/** Device pixels per CSS pixel, capped so that a page's canvas stays within what phones can draw. */
function pixelRatio(): number {
  return Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
}

/**
 * The document's pages one under the other, each as wide as the page it is shown on. A page is
 * drawn when it comes near the visible part; until then it holds its place at the first page's
 * proportions. `onFirstPageShown` runs once the first page is drawn, or has failed and says so.
 */
export function PdfPages(props: { document: PDFDocumentProxy; onFirstPageShown?: () => void }) {
  const { document } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [aspect, setAspect] = useState(1.414);

  useLayoutEffect(() => {
    const measured = containerRef.current?.clientWidth ?? 0;
    setWidth(measured > 0 ? measured : globalThis.innerWidth || 360);
  }, []);

  useEffect(() => {
    let active = true;
    document.getPage(1).then(
      (page) => {
        const viewport = page.getViewport({ scale: 1 });
        if (active && viewport.width > 0) setAspect(viewport.height / viewport.width);
      },
      () => undefined, // the page itself reports its failure when drawn
    );
    return () => {
      active = false;
    };
  }, [document]);

  const count = document.numPages;
  return (
    <div className="pdf-pages" ref={containerRef}>
      {width > 0
        ? Array.from({ length: count }, (_, i) => (
            <PdfPage
              key={i}
              document={document}
              number={i + 1}
              count={count}
              width={width}
              aspect={aspect}
              onShown={i === 0 ? props.onFirstPageShown : undefined}
            />
          ))
        : null}
    </div>
  );
}

function PdfPage(props: {
  document: PDFDocumentProxy;
  number: number;
  count: number;
  width: number;
  aspect: number;
  onShown?: () => void;
}) {
  const { document, number, width } = props;
  // Read when the drawing ends, so that a new callback does not draw the page again.
  const onShownRef = useRef(props.onShown);
  onShownRef.current = props.onShown;
  const slotRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const slot = slotRef.current;
    if (!slot || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(slot);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!near) return;
    let active = true;
    let cancelRender: (() => void) | undefined;
    void (async () => {
      try {
        const page = await document.getPage(number);
        const canvas = canvasRef.current;
        if (!active || !canvas) return;
        const natural = page.getViewport({ scale: 1 });
        const scale = width / natural.width;
        const viewport = page.getViewport({ scale: scale * pixelRatio() });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        setHeight(natural.height * scale);
        const task = page.render({ canvas, viewport });
        cancelRender = () => task.cancel();
        await task.promise;
        if (!active) return;
        setDrawn(true);
        onShownRef.current?.();
      } catch (error) {
        if (active && !(error instanceof Error && error.name === 'RenderingCancelledException')) {
          setFailure(messageOf(error));
          onShownRef.current?.();
        }
      }
    })();
    return () => {
      active = false;
      cancelRender?.();
    };
  }, [near, document, number, width]);

  const slotHeight = height ?? width * props.aspect;
  return (
    <div
      className="pdf-page"
      ref={slotRef}
      data-drawn={drawn}
      style={{ width: `${width}px`, height: `${slotHeight}px` }}
    >
      {failure === undefined ? (
        <canvas
          ref={canvasRef}
          role="img"
          aria-label={`Page ${number} of ${props.count}`}
          style={{ width: `${width}px`, height: `${slotHeight}px` }}
        />
      ) : (
        <p className="pdf-page-error">{`Page ${number} could not be shown: ${failure}`}</p>
      )}
    </div>
  );
}
