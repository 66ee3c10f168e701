import { locator } from '../../../services/locator';
import type { Settled } from '../../../utils/prefetch';
import type { ContentViewerContentEntity } from '../domain/entities/content_viewer_content_entity';
import type { ContentViewerDataEntity } from '../domain/entities/content_viewer_data_entity';
import { GetContentViewerData } from '../domain/use_cases/get_content_viewer_data';

/** A chapter's two loads in flight: its context, then its page document with the context's course. */
export interface ChapterLoad {
  readonly chapterId: number;
  readonly content: Promise<ContentViewerContentEntity>;
  readonly document: Promise<ContentViewerDataEntity>;
  /** Each load's outcome once it has ended. */
  readonly settledContent: Settled<ContentViewerContentEntity> | undefined;
  readonly settledDocument: Settled<ContentViewerDataEntity> | undefined;
}

/** An answer not taken this soon belongs to a push that was never drawn; it is dropped. */
const MAX_AGE_MS = 10_000;

/**
 * The chapter loads started when the content viewer is pushed, so that they run while its code is
 * fetched and the page below still shows; the pushed screen takes them once for its first load.
 */
export class ChapterPrefetch {
  private ahead: { load: ChapterLoad; startedAt: number } | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Starts the chapter's loads in the usual order (no document request when the context fails);
   * resolves once both have ended, either way.
   */
  start(chapterId: number, useCase: GetContentViewerData): Promise<void> {
    const content = new Promise<ContentViewerContentEntity>((resolve) =>
      resolve(useCase.getContentViewerData(chapterId)),
    );
    const document = content.then((context) => useCase.getContentViewerDataTxt(context.course.id, chapterId));
    const load: { -readonly [K in keyof ChapterLoad]: ChapterLoad[K] } = {
      chapterId,
      content,
      document,
      settledContent: undefined,
      settledDocument: undefined,
    };
    this.ahead = { load, startedAt: this.now() };
    const contentEnded = content.then(
      (value) => void (load.settledContent = { ok: true, value }),
      (failure: unknown) => void (load.settledContent = { ok: false, failure }),
    );
    const documentEnded = document.then(
      (value) => void (load.settledDocument = { ok: true, value }),
      (failure: unknown) => void (load.settledDocument = { ok: false, failure }),
    );
    return Promise.all([contentEnded, documentEnded]).then(() => undefined);
  }

  /** The loads started for this chapter, once; undefined when there are none or they are too old. */
  take(chapterId: number): ChapterLoad | undefined {
    const ahead = this.ahead;
    if (ahead?.load.chapterId !== chapterId) return undefined;
    this.ahead = undefined;
    return this.now() - ahead.startedAt > MAX_AGE_MS ? undefined : ahead.load;
  }

  /** Drops loads not yet taken (the student signed out). */
  clear(): void {
    this.ahead = undefined;
  }
}

/** Starts the chapter's loads with the app's own registrations (the content viewer being pushed). */
export function prefetchChapter(chapterId: number): Promise<void> {
  return locator.get(ChapterPrefetch).start(chapterId, locator.get(GetContentViewerData));
}
