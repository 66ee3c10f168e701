import { NavigationService } from '../../../../services/navigation_service';
import { locator } from '../../../../services/locator';
import { mediaViewers } from '../../../../widgets/media_viewers';

/** Pushes the PDF viewer page on the document's address. */
export function openPdfViewer(url: string): void {
  mediaViewers(locator.get(NavigationService)).openPdf(url);
}

/** Pushes the web page view on the address. */
export function openWebView(url: string): void {
  mediaViewers(locator.get(NavigationService)).openWebView(url);
}
