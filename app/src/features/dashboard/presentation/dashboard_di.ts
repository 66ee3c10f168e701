import { locator } from '../../../services/locator';
import { DashboardDataSource, DashboardDataSourceImpl } from '../data/data_source/dashboard_data_source';
import { DashboardRepositoryImpl } from '../data/repositories/dashboard_repository_impl';
import { DashboardRepository } from '../domain/repositories/dashboard_repository';
import { GetDashboardData } from '../domain/use_cases/get_dashboard_data';
import { DashboardPrefetch } from './dashboard_prefetch';

/**
 * Registers the dashboard's use case, repository and data source, and the summary requested
 * ahead at sign-in, each created on first lookup.
 */
export function dashboardDi(): void {
  locator.registerLazySingleton(DashboardPrefetch, () => new DashboardPrefetch());
  locator.registerLazySingleton(
    GetDashboardData,
    () => new GetDashboardData(locator.get(DashboardRepository)),
  );
  locator.registerLazySingleton(
    DashboardRepository,
    () => new DashboardRepositoryImpl(locator.get(DashboardDataSource)),
  );
  locator.registerLazySingleton(DashboardDataSource, () => new DashboardDataSourceImpl());
}
