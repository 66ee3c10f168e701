import type { ChatEntity } from '../entities/chat_entity';

export abstract class ChatRepository {
  abstract getChatData(chapterId: number, page: number): Promise<ChatEntity>;
}
