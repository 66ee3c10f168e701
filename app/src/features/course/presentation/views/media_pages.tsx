import type { NavigationService } from '../../../../services/navigation_service';
import { mediaViewers } from '../../../../widgets/media_viewers';

/** Pushes the PDF viewer page on the document's address. */
export function openPdfViewer(navigation: NavigationService, url: string): void {
  mediaViewers(navigation).openPdf(url);
}

/** Pushes the web page view on the address. */
export function openWebView(navigation: NavigationService, url: string): void {
  mediaViewers(navigation).openWebView(url);
}
