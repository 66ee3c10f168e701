import type { ChatEntity } from '../../domain/entities/chat_entity';
import { ChatRepository } from '../../domain/repositories/chat_repository';
import type { ChatDataSource } from '../data_source/chat_data_source';

export class ChatRepositoryImpl extends ChatRepository {
  constructor(private readonly dataSource: ChatDataSource) {
    super();
  }

  getChatData(chapterId: number, page: number): Promise<ChatEntity> {
    return this.dataSource.getChatData(chapterId, page);
  }
}
