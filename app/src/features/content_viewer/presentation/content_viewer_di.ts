import { apiClient } from '../../../services/api_client';
import { locator } from '../../../services/locator';
import { ChatDataSource, ChatDataSourceImpl } from '../data/data_source/chat_data_source';
import { ChatRepositoryImpl } from '../data/repositories/chat_repository_impl';
import { ChatRepository } from '../domain/repositories/chat_repository';
import { GetChatData } from '../domain/use_cases/get_chat_data';

/** Registers the content viewer's use cases, repositories and data sources. */
export function contentViewerDi(): void {
  locator.registerLazySingleton(GetChatData, () => new GetChatData(locator.get(ChatRepository)));
  locator.registerLazySingleton(ChatRepository, () => new ChatRepositoryImpl(locator.get(ChatDataSource)));
  locator.registerLazySingleton(ChatDataSource, () => new ChatDataSourceImpl(apiClient));
}
