import type { PDFDocumentProxy } from 'pdfjs-dist';
import { downloadCache } from '../platform/download_cache';
import { fetchMediaFile } from '../platform/http_transport';

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

/**
 * Opens a PDF document: pdf.js and its worker are loaded on first use (they are large), while the
 * file itself comes through the download cache, so a second opening does not download it again.
 */
export async function openPdfDocument(url: string): Promise<PDFDocumentProxy> {
  const [pdfjs, worker, data] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    downloadCache().get(url),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // The page's security policy allows no eval: pdf.js then draws glyphs without compiling code.
  return pdfjs.getDocument({ data, isEvalSupported: false }).promise;
}

/** Fetches pdf.js and its worker now (a chapter being downloaded), so the web app keeps them for offline. */
export async function preloadPdfReader(): Promise<void> {
  const [, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  await fetchMediaFile(worker.default, { method: 'GET' });
}
