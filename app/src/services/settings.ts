/**
 * Build settings (VITE_… variables). Only these are configurable:
 * - VITE_SERVER_BASE_URL: scheme and host of the platform server, no trailing slash. Defaults to the
 *   page's own origin, where the server serves the web app.
 * - VITE_DOCUMENT_VIEWER_URL: the online document viewer's embedding address (the document URL is
 *   appended to it); empty means documents open directly.
 * - VITE_YOUTUBE_MARKER: the text that marks a YouTube link.
 */
function baseUrl(): string {
  const configured = import.meta.env.VITE_SERVER_BASE_URL as string | undefined;
  const value = configured && configured.length > 0 ? configured : globalThis.location?.origin ?? '';
  return value.replace(/\/+$/, '');
}

// Read for every request; the page's origin does not change while it runs.
let knownBaseUrl: string | undefined;

export const settings = {
  get serverBaseUrl(): string {
    return (knownBaseUrl ??= baseUrl());
  },
  documentViewerUrl:
    (import.meta.env.VITE_DOCUMENT_VIEWER_URL as string | undefined) ??
    '',
  youtubeMarker: (import.meta.env.VITE_YOUTUBE_MARKER as string | undefined) ?? 'youtube',
};
