import { deserialize } from '../../../../utils/deserialize';
import { asObject, FieldReader } from '../../../../utils/record_kit';
import type { ChatHistoryEntity } from '../../domain/entities/chat_history_entity';
import type { ChatRefusal } from '../../domain/repositories/chat_repository';
import type { UserListEntity } from '../../domain/entities/user_list_entity';
import { ChatHistoryModel } from './chat_history_model';
import { UserListModel } from './user_list_model';

/** What one text from the room's socket says. */
export type ChatSocketMessage =
  | { kind: 'users'; users: UserListEntity[] }
  | { kind: 'message'; message: ChatHistoryEntity }
  | { kind: 'refused'; refusal: ChatRefusal }
  | { kind: 'other'; type: string };

/**
 * Reads a text from the room's socket: the online users ("chat_users"), a new message
 * ("chat_message"), the refusal of a message this socket sent ("chat_refused") or another type,
 * which is ignored. A text that is not a JSON object of these shapes throws, naming what is wrong.
 */
export function readChatSocketMessage(text: string): ChatSocketMessage {
  const json = asObject(deserialize(text), 'the socket message');
  const f = new FieldReader(json);
  const type = f.text('message_type');
  if (type === 'chat_users') {
    return { kind: 'users', users: f.objectList('user_list', UserListModel.fromJson) };
  }
  if (type === 'chat_message') return { kind: 'message', message: ChatHistoryModel.fromJson(json) };
  if (type === 'chat_refused') {
    return {
      kind: 'refused',
      refusal: {
        reason: f.text('reason'),
        message: f.optText('message'),
        refusedMessage: f.optText('refused_message'),
      },
    };
  }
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
