import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { DashboardEntity } from '../../domain/entities/dashboard_entity';
import { DashboardModel } from '../models/dashboard_model';

export const dashboardPath = '/api/v1.1/student/dashboard';

/** The dashboard summary request. */
export abstract class DashboardDataSource {
  abstract getDashboardData(): Promise<DashboardEntity>;
}

export class DashboardDataSourceImpl extends DashboardDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  async getDashboardData(): Promise<DashboardEntity> {
    return DashboardModel.fromJson(asObject(await this.api.get(dashboardPath), 'the dashboard reply'));
  }
}
