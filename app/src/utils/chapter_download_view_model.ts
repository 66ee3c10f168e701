import { errorTextOf } from '../error/decode_http_response_status_codes';
import {
  DownloadCancelled,
  type ChapterDownloads,
  type DownloadProgress,
  type SizedPlan,
} from '../services/chapter_downloads';
import { BaseViewModel } from './base_view_model';

/** Where a download of some chapters stands. */
export type DownloadState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'preparing' }
  | { readonly kind: 'confirm'; readonly plans: readonly SizedPlan[] }
  | { readonly kind: 'downloading'; readonly progress: DownloadProgress }
  | { readonly kind: 'done'; readonly size: number }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * A "Download" action for one chapter or a whole course: it first asks what the download takes
 * (files and size, what stays online), starts once the student confirms, shows its progress and
 * can be cancelled. Chapters already downloaded show as such.
 */
export class ChapterDownloadViewModel extends BaseViewModel {
  state: DownloadState = { kind: 'idle' };
  private abort: AbortController | undefined;

  constructor(
    private readonly chapterIds: readonly number[],
    private readonly downloads: ChapterDownloads,
  ) {
    super();
  }

  private set(state: DownloadState): void {
    this.state = state;
    this.notifyListeners();
  }

  /** Shows the chapters as downloaded when every one of them is. */
  async check(): Promise<void> {
    const downloaded = await this.downloads.downloaded();
    if (this.state.kind !== 'idle' || this.chapterIds.length === 0) return;
    const records = this.chapterIds.map((id) => downloaded.get(id));
    if (records.every((record) => record !== undefined))
      this.set({ kind: 'done', size: records.reduce((sum, record) => sum + (record?.size ?? 0), 0) });
  }

  /** Asks what the download takes, for the student to confirm. */
  async prepare(): Promise<void> {
    if (this.state.kind === 'preparing' || this.state.kind === 'downloading') return;
    this.set({ kind: 'preparing' });
    try {
      const plans = await this.downloads.prepare(this.chapterIds);
      this.set({ kind: 'confirm', plans });
    } catch (failure) {
      this.set({ kind: 'failed', message: errorTextOf(failure) });
    }
  }

  /** Starts the confirmed download. */
  async start(): Promise<void> {
    if (this.state.kind !== 'confirm') return;
    const plans = this.state.plans;
    const abort = new AbortController();
    this.abort = abort;
    this.set({ kind: 'downloading', progress: { bytes: 0, totalBytes: 0, files: 0, totalFiles: 0 } });
    try {
      await this.downloads.download(
        plans,
        (progress) => {
          if (!abort.signal.aborted) this.set({ kind: 'downloading', progress });
        },
        abort.signal,
      );
      this.set({ kind: 'done', size: plans.reduce((sum, plan) => sum + plan.total, 0) });
    } catch (failure) {
      this.set(
        failure instanceof DownloadCancelled
          ? { kind: 'idle' }
          : { kind: 'failed', message: errorTextOf(failure) },
      );
    } finally {
      this.abort = undefined;
    }
  }

  /** Cancels the download on its way, or the confirmation. */
  cancel(): void {
    if (this.abort) this.abort.abort();
    else this.set({ kind: 'idle' });
  }

  override dispose(): void {
    this.abort?.abort();
    super.dispose();
  }
}
