import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { ContentViewerContentEntity } from '../../domain/entities/content_viewer_content_entity';
import type { ContentViewerDataEntity } from '../../domain/entities/content_viewer_data_entity';
import { ContentViewerContentModel } from '../models/content_viewer_content_model';
import { readPageDocument } from '../models/page_document_reader';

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

  /**
   * The page document, a JSON file under the media path; it is sent with the token like the API.
   * A long chapter's document is the largest reply the screen waits for: it has a reader of its own.
   */
  async getContentViewerDataTxt(courseId: number, chapterId: number): Promise<ContentViewerDataEntity> {
    const text = await this.api.callForText({
      method: 'GET',
      path: `/media/chapterBuilder/${courseId}/${chapterId}/${chapterId}.txt`,
    });
    return readPageDocument(text);
  }
}
