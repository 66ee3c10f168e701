import type { DashboardEntity } from '../../domain/entities/dashboard_entity';
import { DashboardRepository } from '../../domain/repositories/dashboard_repository';
import type { DashboardDataSource } from '../data_source/dashboard_data_source';

/** Forwards to the data source unchanged. */
export class DashboardRepositoryImpl extends DashboardRepository {
  constructor(private readonly dataSource: DashboardDataSource) {
    super();
  }

  getDashboardData(): Promise<DashboardEntity> {
    return this.dataSource.getDashboardData();
  }
}
