import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { ContentViewerContentEntity } from '../../domain/entities/content_viewer_content_entity';
import type { ContentViewerDataEntity } from '../../domain/entities/content_viewer_data_entity';
import { ContentViewerContentModel } from '../models/content_viewer_content_model';
import { ContentViewerDataModel } from '../models/content_viewer_data_model';

export abstract class ContentViewerDataSource {
  abstract getContentViewerData(chapterId: number): Promise<ContentViewerContentEntity>;
  abstract getContentViewerDataTxt(courseId: number, chapterId: number): Promise<ContentViewerDataEntity>;
}

export class ContentViewerDataSourceImpl extends ContentViewerDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  async getContentViewerData(chapterId: number): Promise<ContentViewerContentEntity> {
    const reply = await this.api.get(`/api/v1.1/student/content_view/${chapterId}`);
    return ContentViewerContentModel.fromJson(asObject(reply, 'the reply'));
  }

  /** The page document, a JSON file under the media path; it is sent with the token like the API. */
  async getContentViewerDataTxt(courseId: number, chapterId: number): Promise<ContentViewerDataEntity> {
    const reply = await this.api.get(`/media/chapterBuilder/${courseId}/${chapterId}/${chapterId}.txt`);
    return ContentViewerDataModel.fromJson(asObject(reply, 'the page document'));
  }
}
