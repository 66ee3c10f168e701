import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { ChatHistoryEntity } from '../../domain/entities/chat_history_entity';

export class ChatHistoryModel extends ChatHistoryEntity {
  static fromJson(this: void, json: JsonObject): ChatHistoryModel {
    const f = new FieldReader(json);
    return new ChatHistoryModel({
      messageType: f.text('message_type'),
      senderId: f.text('sender_id'),
      senderName: f.text('sender_name'),
      senderIcon: f.text('sender_icon'),
      senderDatetime: f.text('sender_datetime'),
      message: f.text('message'),
    });
  }
}
