import { locator } from '../../../services/locator';
import { Reading, readWith } from '../../../services/saved_replies';
import { prefetched, type Prefetched } from '../../../utils/prefetch';
import type { ContentViewerContentEntity } from '../domain/entities/content_viewer_content_entity';
import type { ContentViewerDataEntity } from '../domain/entities/content_viewer_data_entity';
import { GetContentViewerData } from '../domain/use_cases/get_content_viewer_data';

/** A chapter's two loads started ahead: its context, then its page document with the context's course. */
export interface ChapterLoad {
  readonly chapterId: number;
  readonly content: Prefetched<ContentViewerContentEntity>;
  readonly document: Prefetched<ContentViewerDataEntity>;
  /** Where both replies came from (the server, or the device's copies when it is out of reach). */
  readonly reading: Reading;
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
    const reading = new Reading('fresh');
    const context = new Promise<ContentViewerContentEntity>((resolve) =>
      resolve(readWith(reading, () => useCase.getContentViewerData(chapterId))),
    );
    const load: ChapterLoad = {
      chapterId,
      content: prefetched(context),
      document: prefetched(
        context.then((c) => readWith(reading, () => useCase.getContentViewerDataTxt(c.course.id, chapterId))),
      ),
      reading,
    };
    this.ahead = { load, startedAt: this.now() };
    return Promise.all([load.content.ended, load.document.ended]).then(() => undefined);
  }

  /** The loads started for this chapter, once; undefined when there are none or they are too old. */
  take(chapterId: number): ChapterLoad | undefined {
    const ahead = this.ahead;
    if (ahead?.load.chapterId !== chapterId) return undefined;
    this.ahead = undefined;
    return this.now() - ahead.startedAt > MAX_AGE_MS ? undefined : ahead.load;
  }
}

/** Starts the chapter's loads with the app's own registrations (the content viewer being pushed). */
export function prefetchChapter(chapterId: number): Promise<void> {
  return locator.get(ChapterPrefetch).start(chapterId, locator.get(GetContentViewerData));
}
