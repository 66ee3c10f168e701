import type { ContentViewerContentEntity } from '../../domain/entities/content_viewer_content_entity';
import type { ContentViewerDataEntity } from '../../domain/entities/content_viewer_data_entity';
import { ContentViewerRepository } from '../../domain/repositories/content_viewer_repository';
import type { ContentViewerDataSource } from '../data_source/content_viewer_data_source';

export class ContentViewerRepositoryImpl extends ContentViewerRepository {
  constructor(private readonly dataSource: ContentViewerDataSource) {
    super();
  }

  getContentViewerData(chapterId: number): Promise<ContentViewerContentEntity> {
    return this.dataSource.getContentViewerData(chapterId);
  }

  getContentViewerDataTxt(courseId: number, chapterId: number): Promise<ContentViewerDataEntity> {
    return this.dataSource.getContentViewerDataTxt(courseId, chapterId);
  }
}
