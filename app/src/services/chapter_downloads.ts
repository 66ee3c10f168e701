import { fetchMediaFile, type FetchFile } from '../platform/http_transport';
import { getToken } from '../utils/local_shared_preference';
import { studentStore, type DownloadRecord, type StudentStore } from './student_store';

/** What a chapter's download takes: the files its pages refer to, and what stays online. */
export interface ChapterPlan {
  readonly chapterId: number;
  readonly courseId: number;
  readonly title: string;
  /** Addresses of the files on the server (pictures, picture stacks, PDFs, slides, audio, 3D models). */
  readonly files: readonly string[];
  /** YouTube videos: they need a connection, and are not downloaded. */
  readonly youtube: number;
  /** Files elsewhere on the web (online documents and audio): they stay online. */
  readonly elsewhere: number;
}

/** A plan with each file's size (bytes; 0 where the server did not say). */
export interface SizedPlan extends ChapterPlan {
  readonly sizes: readonly number[];
  readonly total: number;
}

/** How far a download has come, in bytes and files. */
export interface DownloadProgress {
  readonly bytes: number;
  readonly totalBytes: number;
  readonly files: number;
  readonly totalFiles: number;
}

/**
 * Lists a chapter's files: it reads the chapter's context and page document (which are kept on
 * the device whatever their size, so the chapter opens offline) and the files its blocks refer to.
 */
export abstract class ChapterDownloadPlanner {
  abstract plan(chapterId: number): Promise<ChapterPlan>;
}

/** A download stopped by its Cancel. */
export class DownloadCancelled extends Error {
  constructor() {
    super('The download was cancelled');
    this.name = 'DownloadCancelled';
  }
}

/**
 * Chapters downloaded to read offline, per student: the files of each chapter go into the
 * student's file cache (which the service worker answers from when the page asks for them), and a
 * record of the chapter into their database. The sizes are asked for first (HEAD), so the student
 * sees what a download takes before it starts; a cancelled download leaves nothing of itself.
 */
export class ChapterDownloads {
  constructor(
    private readonly planner: () => Promise<ChapterDownloadPlanner>,
    private readonly get: FetchFile = fetchMediaFile,
    private readonly token: () => Promise<string | null> = getToken,
    private readonly cacheStorage: CacheStorage | undefined = globalThis.caches,
  ) {}

  private async store(): Promise<StudentStore> {
    const token = await this.token();
    if (token === null) throw new Error('Nobody is signed in');
    return studentStore(token);
  }

  /**
   * The chapters' plans with their files' sizes. Of several chapters, one that cannot be read (it
   * has no content) is left out; when none can, the first failure is the outcome.
   */
  async prepare(chapterIds: readonly number[]): Promise<SizedPlan[]> {
    const planner = await this.planner();
    const plans: SizedPlan[] = [];
    let firstFailure: unknown;
    for (const chapterId of chapterIds) {
      let plan: ChapterPlan;
      try {
        plan = await planner.plan(chapterId);
      } catch (failure) {
        if (chapterIds.length === 1) throw failure;
        firstFailure ??= failure;
        continue;
      }
      const sizes = await Promise.all(plan.files.map((url) => this.sizeOf(url)));
      plans.push({ ...plan, sizes, total: sizes.reduce((a, b) => a + b, 0) });
    }
    if (plans.length === 0 && firstFailure !== undefined)
      throw firstFailure instanceof Error
        ? firstFailure
        : new Error('No chapter of the course could be read');
    return plans;
  }

  private async sizeOf(url: string): Promise<number> {
    try {
      const reply = await this.get(url, { method: 'HEAD' });
      const length = Number(reply.headers.get('content-length'));
      return reply.ok && Number.isFinite(length) && length > 0 ? length : 0;
    } catch {
      return 0;
    }
  }

  /**
   * Downloads every file of the plans, one after another, reporting progress; then records the
   * chapters. Cancelled (`signal`), it removes the files it added that no other download holds,
   * records nothing and rejects with `DownloadCancelled`; a file that fails rejects likewise.
   */
  async download(
    plans: readonly SizedPlan[],
    onProgress: (progress: DownloadProgress) => void,
    signal: AbortSignal,
  ): Promise<void> {
    if (!this.cacheStorage) throw new Error('This browser cannot keep files for offline use');
    const store = await this.store();
    const cache = await this.cacheStorage.open(store.filesCacheName);
    const sizes = new Map<string, number>();
    for (const plan of plans) plan.files.forEach((url, i) => sizes.set(url, plan.sizes[i] ?? 0));
    const files = [...sizes.keys()];
    const totalBytes = files.reduce((sum, url) => sum + (sizes.get(url) ?? 0), 0);
    const added: string[] = [];
    let bytes = 0;
    onProgress({ bytes, totalBytes, files: 0, totalFiles: files.length });
    try {
      for (const [index, url] of files.entries()) {
        if (signal.aborted) throw new DownloadCancelled();
        if (!(await cache.match(url))) {
          const reply = await this.get(url, { method: 'GET', signal });
          if (reply.status !== 200) throw new Error(`A file could not be downloaded (${reply.status})`);
          const body = await reply.blob();
          await cache.put(
            url,
            new Response(body, {
              headers: { 'Content-Type': reply.headers.get('content-type') ?? body.type },
            }),
          );
          added.push(url);
          bytes += body.size;
        } else {
          bytes += sizes.get(url) ?? 0;
        }
        onProgress({
          bytes,
          totalBytes: Math.max(totalBytes, bytes),
          files: index + 1,
          totalFiles: files.length,
        });
      }
      for (const plan of plans) {
        await store.putDownload({
          chapterId: plan.chapterId,
          courseId: plan.courseId,
          title: plan.title,
          files: [...plan.files],
          size: plan.total,
          savedAt: Date.now(),
        });
      }
    } catch (failure) {
      const held = new Set((await store.downloads()).flatMap((record) => record.files));
      await Promise.all(added.filter((url) => !held.has(url)).map((url) => cache.delete(url)));
      if (signal.aborted || (failure instanceof Error && failure.name === 'AbortError'))
        throw new DownloadCancelled();
      throw failure;
    }
  }

  /** The chapters downloaded by the signed-in student, by chapter id. */
  async downloaded(): Promise<Map<number, DownloadRecord>> {
    const store = await this.store().catch(() => undefined);
    return new Map((await store?.downloads())?.map((record) => [record.chapterId, record]) ?? []);
  }

  /** The storage used on this device: the downloads' files and the saved copies, in bytes. */
  async usage(): Promise<{ downloads: number; saved: number }> {
    const store = await this.store().catch(() => undefined);
    if (!store) return { downloads: 0, saved: 0 };
    const records = await store.downloads();
    return {
      downloads: records.reduce((sum, record) => sum + record.size, 0),
      saved: await store.repliesSize(),
    };
  }

  /** Removes every downloaded chapter and its files. */
  async removeAll(): Promise<void> {
    const store = await this.store().catch(() => undefined);
    if (!store) return;
    await this.cacheStorage?.delete(store.filesCacheName).catch(() => false);
    await store.clearDownloads();
  }
}

/** Bytes as the student reads them: "850 KB", "12.3 MB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} KB`;
  if (bytes < 1_000_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${(bytes / 1_000_000_000).toFixed(2)} GB`;
}
