import type { DashboardEntity } from '../entities/dashboard_entity';

export abstract class DashboardRepository {
  abstract getDashboardData(): Promise<DashboardEntity>;
}
