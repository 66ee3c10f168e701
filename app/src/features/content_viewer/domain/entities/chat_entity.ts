import { defineEntity } from '../../../../utils/entity';
import type { ChatHistoryEntity } from './chat_history_entity';

export interface ChatFields {
  /** The page's messages, newest first. */
  readonly chatHistory: readonly ChatHistoryEntity[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly messageCount: number;
  /** How many history pages the room has. */
  readonly totalPages: number;
}

/** One page of a chapter room's history; page 1 holds the newest messages. */
export class ChatEntity extends defineEntity<ChatFields>()([
  'chatHistory',
  'hasMore',
  'page',
  'messageCount',
  'totalPages',
]) {}
