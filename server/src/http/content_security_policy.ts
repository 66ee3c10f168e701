export interface PolicyContext {
  /** The Host header of the request for the page (the chat socket is on that host). */
  host: string | undefined;
  /** The online document viewer's embedding address (a setting); empty when documents open directly. */
  documentViewer: string;
  /**
   * The server's origin when the page is not on it (a phone shell's page, built with the server's
   * address): the API, the chat socket, the media and the media pages are there.
   */
  server?: string;
}

// A host name, IPv4 or bracketed IPv6 address, with an optional port: nothing that could end a
// source or a directive.
const hostShape = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Content-Security-Policy of the app's page: what the app itself needs, and nothing more.
 * A feature that needs another source adds it here, to the directive that governs it.
 */
export function appContentSecurityPolicy({ host, documentViewer, server }: PolicyContext): string {
  // 'self' does not cover ws: and wss: in every browser; the chat socket is on the page's host.
  const socketHost = (address: string | undefined) =>
    address !== undefined && hostShape.test(address) ? [`ws://${address}`, `wss://${address}`] : [];
  const viewer = originOf(documentViewer);
  const api = server === undefined ? undefined : originOf(server);
  const apiSources = api === undefined ? [] : [api];
  const apiHost = api === undefined ? undefined : new URL(api).host;
  const socket = [...socketHost(host), ...apiSources, ...socketHost(apiHost)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // YouTube's IFrame API and the player script it loads. The 3D viewer's mesh decoder is
    // WebAssembly: 'wasm-unsafe-eval' lets it compile, and never lets text run as script.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", 'https://www.youtube.com', 'https://s.ytimg.com']],
    // Ionic's components and the calendar set inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Avatars and pictures may be full addresses on other sites.
    ['img-src', ["'self'", ...apiSources, 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    // Audio blocks may name an online audio file by its full address.
    ['media-src', ["'self'", ...apiSources, 'blob:', 'data:', 'https:']],
    // The API and the chat socket; object URLs and data: addresses that the viewers fetch.
    ['connect-src', ["'self'", ...socket, 'blob:', 'data:']],
    // The PDF worker; the 3D viewer's workers from object URLs.
    ['worker-src', ["'self'", 'blob:']],
    // The app's own pages (media), YouTube's player, the document viewer, and, for the web page
    // view, which opens the pages that links and link buttons point to, any https page.
    [
      'frame-src',
      [
        "'self'",
        ...apiSources,
        'https://www.youtube.com',
        'https://www.youtube-nocookie.com',
        ...(viewer ? [viewer] : []),
        'https:',
      ],
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Directives that a policy given in a <meta> element cannot carry: browsers ignore them there. */
const headerOnly = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox']);

/**
 * The app's policy as the built page carries it in `<meta http-equiv="Content-Security-Policy">`,
 * for the phone shells, whose pages come with no headers: the same directives without those a
 * meta element cannot carry. The build knows no Host header: the page's own host is 'self'.
 */
export function metaContentSecurityPolicy(context: Omit<PolicyContext, 'host'>): string {
  return appContentSecurityPolicy({ ...context, host: undefined })
    .split('; ')
    .filter((directive) => !headerOnly.has(directive.split(' ')[0]))
    .join('; ');
}
