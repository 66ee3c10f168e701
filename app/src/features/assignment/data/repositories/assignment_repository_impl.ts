import type { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import type { AssignmentListEntity } from '../../domain/entities/assignment_list_entity';
import { AssignmentRepository } from '../../domain/repositories/assignment_repository';
import type { AssignmentDataSource } from '../data_source/assignment_data_source';

export class AssignmentRepositoryImpl extends AssignmentRepository {
  constructor(private readonly dataSource: AssignmentDataSource) {
    super();
  }

  getAssignmentData(status: string, page: number): Promise<AssignmentListEntity> {
    return this.dataSource.getAssignmentData(status, page);
  }

  getAssignmentDetail(id: number): Promise<AssignmentDetailEntity> {
    return this.dataSource.getAssignmentDetail(id);
  }
}
