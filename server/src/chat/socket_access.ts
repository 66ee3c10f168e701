import type { IncomingHttpHeaders } from 'node:http';
import { tokenFromHeader } from '../http/auth';

/** The subprotocol a browser offers first, followed by its key, since it cannot send headers. */
export const TOKEN_PROTOCOL = 'token';

/**
 * The key a socket handshake carries: the "Authorization: Token <key>" header (a native client), or
 * else the subprotocols offered as "token, <key>" (a browser).
 */
export function handshakeToken(headers: IncomingHttpHeaders): string | undefined {
  const fromHeader = tokenFromHeader(headers.authorization);
  if (fromHeader !== undefined) return fromHeader;
  const offered = (headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
  const at = offered.indexOf(TOKEN_PROTOCOL);
  return at === -1 || at + 1 >= offered.length || offered[at + 1] === '' ? undefined : offered[at + 1];
}

/**
 * The one subprotocol the server selects: "token" when offered, never the key (which would then be
 * echoed in the reply); none otherwise.
 */
export function selectProtocol(offered: Set<string>): string | false {
  return offered.has(TOKEN_PROTOCOL) ? TOKEN_PROTOCOL : false;
}
