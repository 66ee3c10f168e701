import { ChapterDownloadPlanner, type ChapterPlan } from '../../../services/chapter_downloads';
import { locator } from '../../../services/locator';
import { Reading, readWith } from '../../../services/saved_replies';
import { settings } from '../../../services/settings';
import { preloadMediaViewers } from '../../../widgets/media_viewers';
import type { ContentViewerDataEntity } from '../domain/entities/content_viewer_data_entity';
import { GetContentViewerData } from '../domain/use_cases/get_content_viewer_data';
import { contentViewerDi } from './content_viewer_di';
import { pageSections, type BlockAction, type SectionSettings } from './view_model/page_sections';

/** The actions whose address is a file the chapter's pages show. */
const fileKinds = new Set<BlockAction['kind']>(['pdf', 'slides', 'threeD', 'audio', 'zip']);

/**
 * The files a chapter's pages refer to, as the screen would open them: pictures, PDFs, slides,
 * audio, 3D models and picture stacks on the server. YouTube videos and files elsewhere on the web
 * are counted apart: they stay online.
 */
export function chapterFiles(
  document: ContentViewerDataEntity,
  s: SectionSettings,
): Pick<ChapterPlan, 'files' | 'youtube' | 'elsewhere'> {
  const files = new Set<string>();
  let youtube = 0;
  let elsewhere = 0;
  const onServer = (url: string) => url.startsWith(s.baseUrl + '/');
  const add = (url: string) => {
    if (onServer(url)) files.add(url);
    else elsewhere++;
  };
  for (const page of document.pages) {
    const sections = pageSections(page, s);
    youtube += sections.videoIds.length;
    for (const picture of sections.pictures) if (picture !== null) add(picture);
    for (const tile of [
      ...sections.pdfs,
      ...sections.slides,
      ...sections.models,
      ...sections.audios,
      ...sections.stacks,
    ]) {
      if (tile === null) continue;
      if (tile.action.kind === 'web') elsewhere++;
      if (!fileKinds.has(tile.action.kind)) continue;
      if ('url' in tile.action) add(tile.action.url);
    }
  }
  return { files: [...files], youtube, elsewhere };
}

/**
 * Plans a chapter's download with the content viewer's own loads: its context and page document,
 * read from the server and kept on the device whatever their size, then the files they refer to.
 */
export class ContentViewerDownloadPlanner extends ChapterDownloadPlanner {
  constructor(private readonly useCase: GetContentViewerData) {
    super();
  }

  async plan(chapterId: number): Promise<ChapterPlan> {
    const reading = new Reading('fresh', true);
    const context = await readWith(reading, () => this.useCase.getContentViewerData(chapterId));
    const document = await readWith(reading, () =>
      this.useCase.getContentViewerDataTxt(context.course.id, chapterId),
    );
    return {
      chapterId,
      courseId: context.course.id,
      title: context.chapter.chapterName,
      ...chapterFiles(document, {
        baseUrl: settings.serverBaseUrl,
        documentViewerUrl: '',
        youtubeMarker: settings.youtubeMarker,
      }),
    };
  }
}

/** The planner with the content viewer's registrations (loaded with the course detail's downloads). */
export function contentViewerDownloadPlanner(): ChapterDownloadPlanner {
  contentViewerDi();
  // The screen and its viewers are fetched too, so that the web app keeps their code for offline.
  void import('./views/content_viewer_view').catch(() => undefined);
  preloadMediaViewers();
  return new ContentViewerDownloadPlanner(locator.get(GetContentViewerData));
}
