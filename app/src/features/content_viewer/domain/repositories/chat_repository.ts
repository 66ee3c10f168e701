import type { ChatEntity } from '../entities/chat_entity';
import type { ChatHistoryEntity } from '../entities/chat_history_entity';
import type { UserListEntity } from '../entities/user_list_entity';

/** The server's refusal of a message this connection sent ("chat_refused"): nothing was stored or sent. */
export interface ChatRefusal {
  /** Why, as a code: "too_fast" when the connection sent more than the room takes in a while. */
  readonly reason: string;
  /** The server's text for the student, when it sent one. */
  readonly message: string | undefined;
  /** The text that was refused, when the server names it. */
  readonly refusedMessage: string | undefined;
}

/** What a room's live connection reports. */
export interface ChatRoomEvents {
  /** The connection stands: messages can be sent from now on. */
  onOpen(): void;
  /** The students online now ("chat_users"). */
  onUsers(users: UserListEntity[]): void;
  /** A message sent to the room, one's own included ("chat_message"). */
  onMessage(message: ChatHistoryEntity): void;
  /** The server refused a message this connection sent. */
  onRefused(refusal: ChatRefusal): void;
  /**
   * The connection could not be made, or broke; nothing more arrives. A sign-in the server no
   * longer accepts is a `ServerException` "401"; `opened` tells a refused or unreachable handshake
   * (which a browser does not tell apart) from a connection that stood and broke.
   */
  onFailure(error: unknown, opened: boolean): void;
}

/** A room's live connection. */
export interface ChatConnection {
  /** Sends a message to the room; throws when the connection is not open. */
  send(message: ChatHistoryEntity): void;
  /** Closes the connection from this side; no failure is reported for it. */
  close(): void;
}

export abstract class ChatRepository {
  /**
   * One history page. `fresh`: only the server may answer, never a copy kept on the device (the
   * chat compares what it reads with what it shows, which a copy from another time would break).
   */
  abstract getChatData(chapterId: number, page: number, fresh?: boolean): Promise<ChatEntity>;
  /** Opens the chapter room's connection; fails when it cannot even be tried (no token to read). */
  abstract connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection>;
}
