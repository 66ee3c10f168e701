import type { ChatEntity } from '../entities/chat_entity';
import type { ChatConnection, ChatRepository, ChatRoomEvents } from '../repositories/chat_repository';

/** A chapter room's history page by page, and its live connection. */
export class GetChatData {
  constructor(private readonly repository: ChatRepository) {}

  getChatData(chapterId: number, page: number, fresh?: boolean): Promise<ChatEntity> {
    return this.repository.getChatData(chapterId, page, fresh);
  }

  connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection> {
    return this.repository.connect(chapterId, events);
  }
}
