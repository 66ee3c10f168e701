import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import type { AssignmentListEntity } from '../../domain/entities/assignment_list_entity';
import { AssignmentDetailModel } from '../models/assignment_detail_model';
import { AssignmentListModel } from '../models/assignment_list_model';

export abstract class AssignmentDataSource {
  abstract getAssignmentData(status: string, page: number): Promise<AssignmentListEntity>;
  abstract getAssignmentDetail(id: number): Promise<AssignmentDetailEntity>;
}

export class AssignmentDataSourceImpl extends AssignmentDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  async getAssignmentData(status: string, page: number): Promise<AssignmentListEntity> {
    const reply = await this.api.get('/api/v1.1/student/assignment', { status, page });
    return AssignmentListModel.fromJson(asObject(reply, 'the reply'));
  }

  async getAssignmentDetail(id: number): Promise<AssignmentDetailEntity> {
    const reply = await this.api.get(`/api/v1.1/student/assignment/${id}`);
    return AssignmentDetailModel.fromJson(asObject(reply, 'the reply'));
  }
}
