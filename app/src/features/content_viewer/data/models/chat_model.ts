import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { ChatEntity } from '../../domain/entities/chat_entity';
import { ChatHistoryModel } from './chat_history_model';

export class ChatModel extends ChatEntity {
  static fromJson(this: void, json: JsonObject): ChatModel {
    const f = new FieldReader(json);
    return new ChatModel({
      chatHistory: f.objectList('chat_history', ChatHistoryModel.fromJson),
      hasMore: f.bool('has_more'),
      page: f.int('page'),
      messageCount: f.int('message_count'),
      totalPages: f.int('total_pages'),
    });
  }
}
