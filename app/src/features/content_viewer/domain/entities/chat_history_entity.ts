import { defineEntity } from '../../../../utils/entity';

export interface ChatHistoryFields {
  /** "chat_message". */
  readonly messageType: string;
  /** The sender's account id in decimal. */
  readonly senderId: string;
  readonly senderName: string;
  /** An address when it contains "http", else a server path; may be empty. */
  readonly senderIcon: string;
  /** When it was sent, in UTC: "MM/dd/yyyy, hh:mm:ss a". */
  readonly senderDatetime: string;
  readonly message: string;
}

/** One chat message, from a history page or from the room's socket. */
export class ChatHistoryEntity extends defineEntity<ChatHistoryFields>()([
  'messageType',
  'senderId',
  'senderName',
  'senderIcon',
  'senderDatetime',
  'message',
]) {}
