import { downloadBytes } from './http_transport';

/** The Cache API's part that the download cache uses. */
export interface ByteCacheStorage {
  open(name: string): Promise<{
    match(url: string): Promise<{ arrayBuffer(): Promise<ArrayBuffer> } | undefined>;
    put(url: string, response: Response): Promise<void>;
  }>;
}

export interface DownloadCache {
  /** The file's bytes: from the cache when it holds the address, otherwise downloaded and kept. */
  get(url: string): Promise<Uint8Array>;
}

const cacheName = 'kez-downloads';

/**
 * Media files (PDF documents) downloaded once and kept, keyed by their address: in the browser's
 * Cache API, which outlives the app's run; where that is missing (pages served over plain HTTP
 * from another host) in memory for the run. Only complete downloads (status 200) are kept, and a
 * cache that fails to read or write never stops the file from being shown.
 */
export function createDownloadCache(
  storage: ByteCacheStorage | undefined = globalThis.caches,
  download: (url: string) => Promise<Uint8Array> = downloadBytes,
): DownloadCache {
  const memory = new Map<string, Uint8Array>();

  async function fromStorage(url: string): Promise<Uint8Array | undefined> {
    if (storage === undefined) return memory.get(url);
    try {
      const hit = await (await storage.open(cacheName)).match(url);
      return hit === undefined ? undefined : new Uint8Array(await hit.arrayBuffer());
    } catch {
      return memory.get(url);
    }
  }

  async function keep(url: string, bytes: Uint8Array): Promise<void> {
    if (storage !== undefined) {
      try {
        const body = new Uint8Array(bytes); // its own copy: the caller may hand the bytes on
        await (await storage.open(cacheName)).put(url, new Response(body, { status: 200 }));
        return;
      } catch {
        // Storage full or unavailable: keep the file for this run instead.
      }
    }
    memory.set(url, bytes.slice());
  }

  return {
    async get(url: string): Promise<Uint8Array> {
      const cached = await fromStorage(url);
      // Each caller gets its own copy: a PDF reader takes over (detaches) the buffer it is given.
      if (cached !== undefined) return cached.slice();
      const bytes = await download(url);
      await keep(url, bytes);
      return bytes;
    },
  };
}

let shared: DownloadCache | undefined;

/** The app's download cache, created on first use. */
export function downloadCache(): DownloadCache {
  return (shared ??= createDownloadCache());
}
