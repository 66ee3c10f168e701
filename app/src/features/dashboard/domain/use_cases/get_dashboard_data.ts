import type { DashboardEntity } from '../entities/dashboard_entity';
import type { DashboardRepository } from '../repositories/dashboard_repository';

/** Loads the dashboard summary; forwards to the repository unchanged. */
export class GetDashboardData {
  constructor(private readonly repository: DashboardRepository) {}

  getDashboardData(): Promise<DashboardEntity> {
    return this.repository.getDashboardData();
  }
}
