import { apiClient } from '../../../services/api_client';
import { locator } from '../../../services/locator';
import { openChatSocket } from '../../../platform/chat_socket';
import { settings } from '../../../services/settings';
import { getToken } from '../../../utils/local_shared_preference';
import { ChatDataSource, ChatDataSourceImpl } from '../data/data_source/chat_data_source';
import { ChatSocketDataSource, ChatSocketDataSourceImpl } from '../data/data_source/chat_socket_data_source';
import {
  ContentViewerDataSource,
  ContentViewerDataSourceImpl,
} from '../data/data_source/content_viewer_data_source';
import { ChatRepositoryImpl } from '../data/repositories/chat_repository_impl';
import { ContentViewerRepositoryImpl } from '../data/repositories/content_viewer_repository_impl';
import { ChatRepository } from '../domain/repositories/chat_repository';
import { ContentViewerRepository } from '../domain/repositories/content_viewer_repository';
import { GetChatData } from '../domain/use_cases/get_chat_data';
import { GetContentViewerData } from '../domain/use_cases/get_content_viewer_data';
import { ChapterPrefetch } from './chapter_prefetch';

/** Registers the content viewer's and its chat's use cases, repositories and data sources. */
export function contentViewerDi(): void {
  locator.registerLazySingleton(
    GetContentViewerData,
    () => new GetContentViewerData(locator.get(ContentViewerRepository)),
  );
  locator.registerLazySingleton(
    ContentViewerRepository,
    () => new ContentViewerRepositoryImpl(locator.get(ContentViewerDataSource)),
  );
  locator.registerLazySingleton(ContentViewerDataSource, () => new ContentViewerDataSourceImpl());
  locator.registerLazySingleton(ChapterPrefetch, () => new ChapterPrefetch());
  locator.registerLazySingleton(GetChatData, () => new GetChatData(locator.get(ChatRepository)));
  locator.registerLazySingleton(
    ChatRepository,
    () => new ChatRepositoryImpl(locator.get(ChatDataSource), locator.get(ChatSocketDataSource)),
  );
  locator.registerLazySingleton(ChatDataSource, () => new ChatDataSourceImpl(apiClient));
  locator.registerLazySingleton(
    ChatSocketDataSource,
    () =>
      new ChatSocketDataSourceImpl({
        readToken: getToken,
        serverBaseUrl: () => settings.serverBaseUrl,
        openSocket: openChatSocket,
        log: (line) => console.debug(line),
      }),
  );
}
