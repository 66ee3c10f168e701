import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

/**
 * The methods the app sends, spelt as it sends them. A browser compares a request's method with
 * this list case-sensitively, and the app sends its multipart profile changes as "Patch", which
 * fetch passes on unchanged (it upper-cases only DELETE, GET, HEAD, OPTIONS, POST and PUT).
 */
export const CORS_METHODS = 'GET, POST, DELETE, PATCH, Patch';
export const CORS_HEADERS = 'Authorization, Content-Type';
/** How long a browser may reuse a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = '600';

/**
 * Cross-origin access for the listed origins (the phone shells' web views): every reply to such an
 * origin carries the grant, and a preflight (OPTIONS with Access-Control-Request-Method) is
 * answered here, before the token check, which a preflight cannot pass since it carries no token.
 * An origin not on the list gets no grant, so its browser withholds the replies from the page.
 * No credentials mode: the app authenticates with its "Authorization" header, not with cookies.
 */
export function registerCors(app: FastifyInstance, config: Pick<ServerConfig, 'corsOrigins'>): void {
  const allowed = new Set(config.corsOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    // Replies differ by Origin, so caches must keep them apart.
    void reply.header('Vary', 'Origin');
    if (origin === undefined || !allowed.has(origin)) {
      done();
      return;
    }
    void reply.header('Access-Control-Allow-Origin', origin);
    const preflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    if (!preflight) {
      done();
      return;
    }
    void reply
      .code(204)
      .header('Access-Control-Allow-Methods', CORS_METHODS)
      .header('Access-Control-Allow-Headers', CORS_HEADERS)
      .header('Access-Control-Max-Age', PREFLIGHT_MAX_AGE)
      .send();
  });
}

/**
 * True when a WebSocket handshake's Origin may open the chat: the server's own origin (the scheme
 * it is reached with and its host, default ports left out as browsers write them) or a listed one.
 */
export function isAllowedSocketOrigin(
  origin: string | undefined,
  own: { scheme: string; host: string | undefined },
  config: Pick<ServerConfig, 'corsOrigins'>,
): boolean {
  // Clients that are not browsers (a phone's native socket) may send no Origin at all.
  if (origin === undefined) return true;
  if (config.corsOrigins.includes(origin)) return true;
  if (own.host === undefined) return false;
  try {
    return new URL(origin).origin === new URL(`${own.scheme}://${own.host}`).origin;
  } catch {
    return false;
  }
}
