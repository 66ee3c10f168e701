import type { ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { ChatEntity } from '../../domain/entities/chat_entity';
import { ChatModel } from '../models/chat_model';

export abstract class ChatDataSource {
  /** `fresh`: only the server may answer, never a copy kept on the device. */
  abstract getChatData(chapterId: number, page: number, fresh?: boolean): Promise<ChatEntity>;
}

export class ChatDataSourceImpl extends ChatDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getChatData(chapterId: number, page: number, fresh = false): Promise<ChatEntity> {
    const reply = await this.api.call({
      method: 'GET',
      path: '/api/v1.1/student/chat',
      query: { chapter_id: chapterId, page },
      fresh,
    });
    return ChatModel.fromJson(asObject(reply, 'the reply'));
  }
}
