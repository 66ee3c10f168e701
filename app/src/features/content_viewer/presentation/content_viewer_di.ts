import { locator } from '../../../services/locator';
import {
  ContentViewerDataSource,
  ContentViewerDataSourceImpl,
} from '../data/data_source/content_viewer_data_source';
import { ContentViewerRepositoryImpl } from '../data/repositories/content_viewer_repository_impl';
import { ContentViewerRepository } from '../domain/repositories/content_viewer_repository';
import { GetContentViewerData } from '../domain/use_cases/get_content_viewer_data';

/** Registers the content viewer's use case, repository and data source. */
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
}
