import type { ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { ChatEntity } from '../../domain/entities/chat_entity';
import { ChatModel } from '../models/chat_model';

export abstract class ChatDataSource {
  abstract getChatData(chapterId: number, page: number): Promise<ChatEntity>;
}

export class ChatDataSourceImpl extends ChatDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getChatData(chapterId: number, page: number): Promise<ChatEntity> {
    const reply = await this.api.get('/api/v1.1/student/chat', { chapter_id: chapterId, page });
    return ChatModel.fromJson(asObject(reply, 'the reply'));
  }
}
