import type { ChatEntity } from '../../domain/entities/chat_entity';
import {
  ChatRepository,
  type ChatConnection,
  type ChatRoomEvents,
} from '../../domain/repositories/chat_repository';
import type { ChatDataSource } from '../data_source/chat_data_source';
import type { ChatSocketDataSource } from '../data_source/chat_socket_data_source';

export class ChatRepositoryImpl extends ChatRepository {
  constructor(
    private readonly dataSource: ChatDataSource,
    private readonly socketDataSource: ChatSocketDataSource,
  ) {
    super();
  }

  getChatData(chapterId: number, page: number, fresh?: boolean): Promise<ChatEntity> {
    return this.dataSource.getChatData(chapterId, page, fresh);
  }

  connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection> {
    return this.socketDataSource.connect(chapterId, events);
  }
}
