import { deserialize } from '../../../utils/deserialize';
import { asObject } from '../../../utils/record_kit';
import { DashboardModel } from '../data/models/dashboard_model';
import type { DashboardEntity } from '../domain/entities/dashboard_entity';
import { dashboardJson, type DashboardChanges } from './dashboard_json';

/** A summary built the way the data source builds one, from reply text. */
export function dashboardSummary(changes?: DashboardChanges): DashboardEntity {
  return DashboardModel.fromJson(asObject(deserialize(dashboardJson(changes))));
}
