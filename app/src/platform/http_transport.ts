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

/**
 * Sends the request with the platform's fetch. Connection failures (offline, refused, TLS) reject
 * with the platform's own error; every answer, whatever its status, resolves.
 */
export async function sendHttpRequest(request: HttpRequest): Promise<HttpReply> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'omit',
    cache: 'no-store',
  });
  return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
}

/** A plain GET without headers, for media files. Fails for any status but 200. */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { credentials: 'omit' });
  if (response.status !== 200) {
    throw new Error(`Download failed with status ${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
