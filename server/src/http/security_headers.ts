import type { FastifyInstance, FastifyReply } from 'fastify';
import { effectivePath } from './auth';

export interface PolicyContext {
  /** The Host header of the request for the page (the chat socket is on that host). */
  host: string | undefined;
  /** The online document viewer's embedding address (a setting); empty when documents open directly. */
  documentViewer: string;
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
export function appContentSecurityPolicy({ host, documentViewer }: PolicyContext): string {
  // 'self' does not cover ws: and wss: in every browser; the chat socket is on the page's host.
  const socket = host !== undefined && hostShape.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
  const viewer = originOf(documentViewer);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // YouTube's IFrame API and the player script it loads. The 3D viewer's mesh decoder is
    // WebAssembly: 'wasm-unsafe-eval' lets it compile, and never lets text run as script.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", 'https://www.youtube.com', 'https://s.ytimg.com']],
    // Ionic's components and the calendar set inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Avatars and pictures may be full addresses on other sites.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    // Audio blocks may name an online audio file by its full address.
    ['media-src', ["'self'", 'blob:', 'data:', 'https:']],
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

/**
 * Media files that a browser might show as a page of their own (HTML, and every XML type: feeds,
 * XSLT, MathML, KML, …, whose styles sheets can turn them into HTML) are sandboxed: opened on
 * their own or in a frame, they get an origin of their own and cannot read the app's storage.
 * Their pop-ups stay sandboxed too. Only the types below, which a browser shows as a picture,
 * sound, video, text or in its document viewer, or saves, go without; any other type, an unknown
 * one included, is sandboxed.
 */
const mediaPagePolicy = 'sandbox allow-scripts allow-forms allow-popups allow-downloads';
const mediaPicturePolicy = 'sandbox';
const passiveMediaType =
  /^\s*(image\/(?!svg)[\w.+-]+|audio\/[\w.+-]+|video\/[\w.+-]+|font\/[\w.+-]+|model\/gltf-binary|application\/(pdf|zip|json|vnd\.openxmlformats-officedocument\.[\w.-]+|vnd\.ms-powerpoint|msword|vnd\.ms-excel)|text\/(plain|csv))\s*(;|$)/i;
const svgType = /^\s*image\/svg\+xml\s*(;|$)/i;
/** JavaScript by any of its names: under "/media/" it is sent as text, which no script element runs. */
const scriptType =
  /^\s*((text|application)\/(x-)?(javascript|ecmascript|jscript|livescript)|application\/node)\s*(;|$)/i;

function mediaHeaders(reply: FastifyReply, type: string): void {
  if (scriptType.test(type)) {
    // The app's policy allows scripts from its own origin; with "nosniff" a script element
    // refuses a reply that is not typed as JavaScript, and a browser saves an attachment.
    reply.header('Content-Type', 'text/plain; charset=utf-8');
    reply.header('Content-Disposition', 'attachment');
    return;
  }
  if (svgType.test(type)) reply.header('Content-Security-Policy', mediaPicturePolicy);
  else if (!passiveMediaType.test(type)) reply.header('Content-Security-Policy', mediaPagePolicy);
}

const appPageType = /^\s*text\/html\b/i;

// Replies that carry or need a sign-in token: never kept in a cache.
const privatePrefixes = ['/api/', '/rest-auth/', '/media/chapterBuilder/'];

/**
 * Headers on every reply: no type sniffing; no Referer (the app's page sends only its origin,
 * which YouTube's player requires); "no-store" on everything behind a token; the app page's
 * policy on the app's pages, and below "/media/" a sandbox on what could be shown as a page.
 */
export function registerSecurityHeaders(app: FastifyInstance, documentViewer: string): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const path = effectivePath(request.url) ?? request.url;
    reply.header('X-Content-Type-Options', 'nosniff');
    if (privatePrefixes.some((prefix) => path.startsWith(prefix))) reply.header('Cache-Control', 'no-store');

    const type = String(reply.getHeader('content-type') ?? '');
    if (path.startsWith('/media/')) {
      mediaHeaders(reply, type);
      reply.header('Referrer-Policy', 'no-referrer');
    } else if (appPageType.test(type)) {
      reply.header(
        'Content-Security-Policy',
        appContentSecurityPolicy({ host: request.headers.host, documentViewer }),
      );
      reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    } else {
      reply.header('Referrer-Policy', 'no-referrer');
    }
    done(null, payload);
  });
}
