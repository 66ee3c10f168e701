import type { FastifyInstance, FastifyReply } from 'fastify';
import { effectivePath } from './auth';
import { appContentSecurityPolicy } from './content_security_policy';

export { appContentSecurityPolicy } from './content_security_policy';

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
