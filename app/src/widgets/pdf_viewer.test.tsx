import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithConnectivity, settle } from '../test_support/connectivity';
import { registerTestNavigation, testNavigation } from '../test_support/navigation';
import type { PDFDocumentProxy } from './pdf_document_loader';
import { PDFViewer } from './pdf_viewer';

const openPdfDocument = vi.hoisted(() => vi.fn<(url: string) => Promise<PDFDocumentProxy>>());
vi.mock('./pdf_document_loader', () => ({ openPdfDocument }));

const navigation = testNavigation('courseDetailView');
registerTestNavigation(navigation);

/** A two-page document whose pages pretend to draw themselves (when `drawing` settles). */
function fakeDocument(drawing: Promise<void> = Promise.resolve()): PDFDocumentProxy {
  const page = {
    getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
    render: () => ({ promise: drawing, cancel: () => undefined }),
  };
  return {
    numPages: 2,
    getPage: () => Promise.resolve(page),
    destroy: () => Promise.resolve(),
  } as unknown as PDFDocumentProxy;
}

beforeEach(async () => {
  openPdfDocument.mockReset();
  await navigation.navigateToAndRemoveAll('courseDetailView');
});

describe('PDFViewer', () => {
  it('shows the spinner while downloading and until the first page is drawn, then every page one under the other', async () => {
    let open!: (document: PDFDocumentProxy) => void;
    let drawn!: () => void;
    openPdfDocument.mockReturnValue(new Promise((resolve) => (open = resolve)));
    renderWithConnectivity(<PDFViewer url="https://kez.example/media/a.pdf" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    open(fakeDocument(new Promise((resolve) => (drawn = resolve))));
    await settle();
    expect(screen.getByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Page 2 of 2' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    drawn();
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(openPdfDocument).toHaveBeenCalledWith('https://kez.example/media/a.pdf');
  });

  it('takes the spinner away when the first page cannot be drawn, and says why', async () => {
    const failing = Promise.reject(new Error('Bad page'));
    failing.catch(() => undefined); // handled where the page draws
    openPdfDocument.mockResolvedValue(fakeDocument(failing));
    renderWithConnectivity(<PDFViewer url="https://kez.example/media/a.pdf" />);
    await settle();
    expect(screen.getByText('Page 1 could not be shown: Bad page')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('says why the document could not be shown', async () => {
    openPdfDocument.mockRejectedValue(new Error('Download failed with status 404'));
    renderWithConnectivity(<PDFViewer url="https://kez.example/media/missing.pdf" />);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Download failed with status 404');
  });

  it('shows the offline panel while offline and the same document again afterwards, without opening it again', async () => {
    openPdfDocument.mockResolvedValue(fakeDocument());
    const view = renderWithConnectivity(<PDFViewer url="https://kez.example/media/a.pdf" />);
    await settle();
    view.connect('none');
    expect(screen.getByText('Oops...')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Page 1 of 2' })).not.toBeInTheDocument();
    view.connect('wifi');
    expect(screen.getByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
    expect(openPdfDocument).toHaveBeenCalledTimes(1);
  });
});
