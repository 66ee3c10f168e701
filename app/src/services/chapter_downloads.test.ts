/*
 * Runs ChapterDownloads through preparing, downloading, listing and removing chapters, with fakes
 * for the network and the file cache and an IndexedDB supplied in memory by this import. setUp
 * builds one instance together with the cache it writes to and a log of its requests, so a test
 * can compare what was reported with what was stored. download takes the sized plans that prepare
 * returns, so each download here is preceded by a prepare. The last cases check formatBytes on its
 * own.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerException } from '../error/server_exception';
import {
  ChapterDownloads,
  DownloadCancelled,
  formatBytes,
  type ChapterPlan,
  type DownloadProgress,
} from './chapter_downloads';
import { forgetEveryStudent } from './student_data';

/** The Cache API in memory: what the downloads put, by address. */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, Response>>();
  open(name: string) {
    // Reopening a name gives back the same entries, so a later download finds the files an earlier
    // one put there.
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return Promise.resolve({
      // A Response body can be read once, so a clone goes out and the stored reply stays readable.
      match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
      put: (url: string, response: Response) => Promise.resolve(void entries.set(url, response)),
      delete: (url: string) => Promise.resolve(entries.delete(url)),
    });
  }
  delete(name: string) {
    return Promise.resolve(this.caches.delete(name));
  }
  keys() {
    return Promise.resolve([...this.caches.keys()]);
  }
  urls() {
    return [...this.caches.values()].flatMap((entries) => [...entries.keys()]);
  }
}

const plan = (chapterId: number, files: string[]): ChapterPlan => ({
  chapterId,
  courseId: 1,
  title: `Chapter ${chapterId}`,
  files,
  youtube: 1,
  elsewhere: 0,
});

function setUp(options: { failOn?: string; plans?: Record<number, ChapterPlan | Error> } = {}) {
  const caches = new MemoryCaches();
  const asked: string[] = [];
  const plans = options.plans ?? {
    7: plan(7, ['https://kez.test/media/a.png', 'https://kez.test/media/b.pdf']),
  };
  const downloads = new ChapterDownloads(
    () =>
      Promise.resolve({
        plan: (id: number) => {
          const found = plans[id];
          return found instanceof Error ? Promise.reject(found) : Promise.resolve(found);
        },
      }),
    (url, init) => {
      asked.push(`${init.method} ${url}`);
      // HEAD and GET both get the 404: sizeOf turns the first into size 0, so prepare still
      // succeeds and the failure surfaces in download.
      if (url === options.failOn) return Promise.resolve(new Response('', { status: 404 }));
      const body = url.endsWith('.png') ? 'x'.repeat(300) : 'y'.repeat(700);
      const headers = { 'content-length': String(body.length), 'content-type': 'application/octet-stream' };
      return Promise.resolve(new Response(init.method === 'HEAD' ? null : body, { headers }));
    },
    () => Promise.resolve('tok'),
    caches as unknown as CacheStorage,
  );
  return { downloads, caches, asked };
}

// Every setUp uses the same token, so records left by one test could turn up in another's
// downloaded().
afterEach(() => forgetEveryStudent());

describe('ChapterDownloads', () => {
  it('tells the size before anything is downloaded, then keeps every file and records the chapter', async () => {
    const { downloads, caches, asked } = setUp();
    const plans = await downloads.prepare([7]);
    // 300 bytes for the .png plus 700 for the .pdf, read from the content-length of the HEAD
    // replies.
    expect(plans[0].total).toBe(1000);
    expect(asked.every((line) => line.startsWith('HEAD'))).toBe(true);
    const progress: DownloadProgress[] = [];
    await downloads.download(plans, (p) => progress.push(p), new AbortController().signal);
    expect(caches.urls()).toEqual(['https://kez.test/media/a.png', 'https://kez.test/media/b.pdf']);
    expect(progress.at(-1)).toEqual({ bytes: 1000, totalBytes: 1000, files: 2, totalFiles: 2 });
    expect([...(await downloads.downloaded()).keys()]).toEqual([7]);
    expect(await downloads.usage()).toMatchObject({ downloads: 1000 });
  });

  it('leaves nothing of a cancelled or failed download, and keeps files another chapter holds', async () => {
    const shared = 'https://kez.test/media/a.png';
    const { downloads, caches } = setUp({
      failOn: 'https://kez.test/media/c.mp3',
      plans: {
        7: plan(7, [shared]),
        8: plan(8, [shared, 'https://kez.test/media/d.glb', 'https://kez.test/media/c.mp3']),
      },
    });
    await downloads.download(await downloads.prepare([7]), () => undefined, new AbortController().signal);
    await expect(
      downloads.download(await downloads.prepare([8]), () => undefined, new AbortController().signal),
    ).rejects.toThrow('(404)');
    // d.glb was stored before c.mp3 failed, and goes because no record holds it; a.png was found
    // in the cache, so this download never counted it as added.
    expect(caches.urls()).toEqual([shared]);

    const abort = new AbortController();
    // The first report has files 0 and does not abort. a.png is already cached, so the report with
    // files 1 comes without a fetch, and the check at the top of the loop stops before d.glb.
    const cancelled = downloads.download(
      await downloads.prepare([8]),
      (p) => p.files === 1 && abort.abort(),
      abort.signal,
    );
    await expect(cancelled).rejects.toBeInstanceOf(DownloadCancelled);
    expect(caches.urls()).toEqual([shared]);
    expect([...(await downloads.downloaded()).keys()]).toEqual([7]);
  });

  it('leaves out chapters of a course that cannot be read, and fails a chapter asked for alone', async () => {
    const { downloads } = setUp({ plans: { 1: new ServerException('404'), 2: plan(2, []) } });
    // Chapter 1's failure is skipped because two ids were asked for; chapter 2 has no files and is
    // kept with a total of 0.
    expect((await downloads.prepare([1, 2])).map((p) => p.chapterId)).toEqual([2]);
    await expect(downloads.prepare([1])).rejects.toEqual(new ServerException('404'));
  });

  it('removes every download with its files', async () => {
    const { downloads, caches } = setUp();
    await downloads.download(await downloads.prepare([7]), () => undefined, new AbortController().signal);
    await downloads.removeAll();
    expect(caches.urls()).toEqual([]);
    expect((await downloads.downloaded()).size).toBe(0);
  });

  it.each([
    [999, '999 B'],
    [12_345, '12 KB'],
    [12_345_678, '12.3 MB'],
  ])('writes %i bytes as %s', (bytes, text) => expect(formatBytes(bytes)).toBe(text));
});
