import type { ChatEntity } from '../entities/chat_entity';
import type { ChatRepository } from '../repositories/chat_repository';

/** One page of a chapter room's history. */
export class GetChatData {
  constructor(private readonly repository: ChatRepository) {}

  getChatData(chapterId: number, page: number): Promise<ChatEntity> {
    return this.repository.getChatData(chapterId, page);
  }
}
