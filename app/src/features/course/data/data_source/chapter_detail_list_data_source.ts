import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { ChapterDetailListEntity } from '../../domain/entities/chapter_detail_list_entity';
import { ChapterDetailListModel } from '../models/chapter_detail_list_model';

export abstract class ChapterDetailListDataSource {
  abstract getChapterDetailListData(chapterId: number): Promise<ChapterDetailListEntity>;
}

export class ChapterDetailListDataSourceImpl extends ChapterDetailListDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  async getChapterDetailListData(chapterId: number): Promise<ChapterDetailListEntity> {
    const reply = await this.api.get(`/api/v1.1/student/chapter_detail/${chapterId}`);
    return ChapterDetailListModel.fromJson(asObject(reply, 'the reply'));
  }
}
