import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReplyServer, type CannedReply } from '../test_support/reply_server';
import { createDownloadCache, type ByteCacheStorage } from './download_cache';
import { downloadBytes } from './http_transport';

let reply: CannedReply = { status: 200, body: '%PDF-1.4' };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

/** A Cache API stand-in over a map; `failing` makes every call throw, like storage that is unavailable. */
function mapStorage(failing = false): ByteCacheStorage & { entries: Map<string, ArrayBuffer> } {
  const entries = new Map<string, ArrayBuffer>();
  return {
    entries,
    open: () => {
      if (failing) return Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
      return Promise.resolve({
        match: (url: string) => {
          const body = entries.get(url);
          return Promise.resolve(body && { arrayBuffer: () => Promise.resolve(body.slice(0)) });
        },
        put: async (url: string, response: Response) => {
          entries.set(url, await response.arrayBuffer());
        },
      });
    },
  };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('download cache', () => {
  it.each([
    ['the Cache API', () => mapStorage()],
    ['memory, where the Cache API is missing', () => undefined],
    ['memory, where the Cache API fails', () => mapStorage(true)],
  ])('downloads a file once and serves the next opening from %s', async (_, storage) => {
    reply = { status: 200, body: '%PDF-1.4 one' };
    const cache = createDownloadCache(storage(), downloadBytes);
    const url = `${server.baseUrl}/media/syllabus/a-${Math.random()}.pdf`;
    const before = server.requests.length;

    const first = await cache.get(url);
    reply = { status: 200, body: '%PDF-1.4 two' };
    const second = await cache.get(url);

    expect(server.requests.length - before).toBe(1);
    expect(text(first)).toBe('%PDF-1.4 one');
    expect(text(second)).toBe('%PDF-1.4 one');
    expect(server.requests.at(-1)!.headers.authorization).toBeUndefined();
  });

  it('hands out copies, so a reader that detaches its buffer leaves the cache intact', async () => {
    reply = { status: 200, body: 'abc' };
    const cache = createDownloadCache(undefined, downloadBytes);
    const url = `${server.baseUrl}/media/b.pdf`;
    const first = await cache.get(url);
    structuredClone(first.buffer, { transfer: [first.buffer] }); // detaches it, as pdf.js's worker does
    expect(text(await cache.get(url))).toBe('abc');
    const again = await cache.get(url);
    structuredClone(again.buffer, { transfer: [again.buffer] });
    expect(text(await cache.get(url))).toBe('abc');
  });

  it('keeps nothing when the download fails, so the next opening tries again', async () => {
    const storage = mapStorage();
    const cache = createDownloadCache(storage, downloadBytes);
    const url = `${server.baseUrl}/media/missing.pdf`;
    reply = { status: 404, body: 'not here' };
    await expect(cache.get(url)).rejects.toThrow('Download failed with status 404');
    expect(storage.entries.size).toBe(0);
    reply = { status: 200, body: 'now here' };
    expect(text(await cache.get(url))).toBe('now here');
  });
});
