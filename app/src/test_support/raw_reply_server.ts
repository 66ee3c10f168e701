import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/** A request exactly as it came over the wire: the method token is not normalised. */
export interface RawRequest {
  /** As sent, e.g. "Patch". */
  method: string;
  /** Path and query. */
  target: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
}

export interface RawReply {
  status: number;
  body?: string | Uint8Array;
}

/**
 * A plain TCP server that reads one HTTP/1.1 request per connection and answers with the reply
 * the test chose. Node's own HTTP server refuses method tokens it does not know in that exact
 * spelling ("Patch"), so requests sent with such a token are tested against this one.
 */
export async function startRawReplyServer(answer: (request: RawRequest) => RawReply) {
  const requests: RawRequest[] = [];
  const server = createServer((socket) => {
    readRequest(socket, (request) => {
      requests.push(request);
      const reply = answer(request);
      const body = Buffer.from(reply.body ?? '');
      socket.end(
        Buffer.concat([
          Buffer.from(
            `HTTP/1.1 ${reply.status} Reply\r\nContent-Type: application/json\r\n` +
              `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
          ),
          body,
        ]),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function readRequest(socket: Socket, done: (request: RawRequest) => void): void {
  let received = Buffer.alloc(0);
  let finished = false;
  socket.on('data', (chunk: Buffer) => {
    if (finished) return;
    received = Buffer.concat([received, chunk]);
    const headEnd = received.indexOf('\r\n\r\n');
    if (headEnd < 0) return;
    const [requestLine, ...headerLines] = received.subarray(0, headEnd).toString('latin1').split('\r\n');
    const [method, target] = requestLine.split(' ');
    const headers: Record<string, string> = {};
    for (const line of headerLines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const rest = received.subarray(headEnd + 4);
    const body = headers['transfer-encoding'] === 'chunked' ? dechunk(rest) : fixedLength(rest, headers);
    if (body === undefined) return;
    finished = true;
    done({ method, target, headers, body });
  });
}

function fixedLength(rest: Buffer, headers: Record<string, string>): Buffer | undefined {
  const length = Number(headers['content-length'] ?? 0);
  return rest.length >= length ? rest.subarray(0, length) : undefined;
}

/** The body of a chunked transfer, or undefined while its last chunk has not arrived. */
function dechunk(rest: Buffer): Buffer | undefined {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = rest.indexOf('\r\n', at);
    if (lineEnd < 0) return undefined;
    const size = parseInt(rest.subarray(at, lineEnd).toString('latin1'), 16);
    if (size === 0) return Buffer.concat(parts);
    const start = lineEnd + 2;
    if (rest.length < start + size + 2) return undefined;
    parts.push(rest.subarray(start, start + size));
    at = start + size + 2;
  }
}
