import { deserialize } from '../../../../utils/deserialize';
import { asObject, FieldReader } from '../../../../utils/record_kit';
import type { ChatHistoryEntity } from '../../domain/entities/chat_history_entity';
import type { UserListEntity } from '../../domain/entities/user_list_entity';
import { ChatHistoryModel } from './chat_history_model';
import { UserListModel } from './user_list_model';

/** What one text from the room's socket says. */
export type ChatSocketMessage =
  | { kind: 'users'; users: UserListEntity[] }
  | { kind: 'message'; message: ChatHistoryEntity }
  | { kind: 'other'; type: string };

/**
 * Reads a text from the room's socket: the online users ("chat_users"), a new message
 * ("chat_message") or another type, which is ignored. A text that is not a JSON object of these
 * shapes throws, naming what is wrong.
 */
export function readChatSocketMessage(text: string): ChatSocketMessage {
  const json = asObject(deserialize(text), 'the socket message');
  const type = new FieldReader(json).text('message_type');
  if (type === 'chat_users') {
    return { kind: 'users', users: new FieldReader(json).objectList('user_list', UserListModel.fromJson) };
  }
  if (type === 'chat_message') return { kind: 'message', message: ChatHistoryModel.fromJson(json) };
  return { kind: 'other', type };
}

/** A message as the room takes it: one JSON object with its keys in this order. */
export function chatMessageText(message: ChatHistoryEntity): string {
  return JSON.stringify({
    message_type: message.messageType,
    sender_id: message.senderId,
    sender_name: message.senderName,
    sender_icon: message.senderIcon,
    sender_datetime: message.senderDatetime,
    message: message.message,
  });
}
