import type { ContentViewerContentEntity } from '../entities/content_viewer_content_entity';
import type { ContentViewerDataEntity } from '../entities/content_viewer_data_entity';

export abstract class ContentViewerRepository {
  abstract getContentViewerData(chapterId: number): Promise<ContentViewerContentEntity>;
  abstract getContentViewerDataTxt(courseId: number, chapterId: number): Promise<ContentViewerDataEntity>;
}
