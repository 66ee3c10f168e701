import type { ChatEntity } from '../entities/chat_entity';
import type { ChatHistoryEntity } from '../entities/chat_history_entity';
import type { UserListEntity } from '../entities/user_list_entity';

/** What a room's live connection reports. */
export interface ChatRoomEvents {
  /** The students online now ("chat_users"). */
  onUsers(users: UserListEntity[]): void;
  /** A message sent to the room, one's own included ("chat_message"). */
  onMessage(message: ChatHistoryEntity): void;
  /** The connection could not be made, or broke; nothing more arrives. */
  onFailure(error: unknown): void;
}

/** A room's live connection. */
export interface ChatConnection {
  /** Sends a message to the room; throws when the connection is not open. */
  send(message: ChatHistoryEntity): void;
  /** Closes the connection from this side; no failure is reported for it. */
  close(): void;
}

export abstract class ChatRepository {
  abstract getChatData(chapterId: number, page: number): Promise<ChatEntity>;
  /** Opens the chapter room's connection; fails when it cannot even be tried (no token to read). */
  abstract connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection>;
}
