import { FileTooLargeError } from '../error/file_too_large';
/** One HTTP exchange, as the data sources need it: status and raw body bytes. */
export interface HttpRequest {
  /** Sent exactly as given ("Patch" stays mixed case). */
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpReply {
  status: number;
  body: Uint8Array;
}

/** What a request that got no answer says, in place of the browser's own "Failed to fetch". */
export const CONNECTION_FAILURE_TEXT =
  'The server could not be reached. Please check your internet connection and try again.';

/**
 * A request that got no answer at all: no network, the server unreachable or refusing the
 * connection, or the connection lost midway. The platform's own error is its `cause`. It is a
 * `TypeError`, as fetch's own failure is.
 */
export class ConnectionFailure extends TypeError {
  constructor(cause: unknown) {
    super(CONNECTION_FAILURE_TEXT, { cause });
    this.name = 'ConnectionFailure';
  }
}

/** Runs fetch; a failure to get an answer becomes a `ConnectionFailure` (an abort stays as it is). */
async function fetched<T>(exchange: () => Promise<T>): Promise<T> {
  try {
    return await exchange();
  } catch (failure) {
    if (failure instanceof Error && failure.name === 'AbortError') throw failure;
    throw new ConnectionFailure(failure);
  }
}

/**
 * Sends the request with the platform's fetch. Connection failures (offline, refused, TLS) reject
 * with a `ConnectionFailure`; every answer, whatever its status, resolves.
 */
export function sendHttpRequest(request: HttpRequest): Promise<HttpReply> {
  return fetched(async () => {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      cache: 'no-store',
    });
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  });
}

/**
 * A plain GET without headers, for media files. Fails for any status but 200, and with
 * `FileTooLargeError` as soon as the answer says or turns out to be longer than `maxBytes` (the
 * rest is not read).
 */
export async function downloadBytes(url: string, maxBytes = Infinity): Promise<Uint8Array> {
  const response = await fetched(() => fetch(url, { credentials: 'omit' }));
  if (response.status !== 200) {
    throw new Error(`Download failed with status ${response.status}`);
  }
  if (maxBytes === Infinity) return new Uint8Array(await response.arrayBuffer());
  const told = Number(response.headers.get('content-length') ?? NaN);
  if (told > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new FileTooLargeError();
  }
  if (!response.body) return withinBound(new Uint8Array(await response.arrayBuffer()), maxBytes);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.length;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new FileTooLargeError();
    }
    chunks.push(read.value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function withinBound(bytes: Uint8Array, maxBytes: number): Uint8Array {
  if (bytes.length > maxBytes) throw new FileTooLargeError();
  return bytes;
}

/** A media file's exchange as the downloads need it: the whole response (HEAD for its size). */
export type FetchFile = (url: string, init: { method: 'GET' | 'HEAD'; signal?: AbortSignal }) => Promise<Response>;

/** Fetches a media file (no headers, no cookies); the response whatever its status. */
export const fetchMediaFile: FetchFile = (url, init) => fetch(url, { ...init, credentials: 'omit' });
