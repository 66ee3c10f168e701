import type { ContentViewerContentEntity } from '../entities/content_viewer_content_entity';
import type { ContentViewerDataEntity } from '../entities/content_viewer_data_entity';
import type { ContentViewerRepository } from '../repositories/content_viewer_repository';

/** A chapter's context (course and chapters) and its page document. */
export class GetContentViewerData {
  constructor(private readonly repository: ContentViewerRepository) {}

  getContentViewerData(chapterId: number): Promise<ContentViewerContentEntity> {
    return this.repository.getContentViewerData(chapterId);
  }

  getContentViewerDataTxt(courseId: number, chapterId: number): Promise<ContentViewerDataEntity> {
    return this.repository.getContentViewerDataTxt(courseId, chapterId);
  }
}
