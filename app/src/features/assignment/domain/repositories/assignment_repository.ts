import type { AssignmentDetailEntity } from '../entities/assignment_detail_entity';
import type { AssignmentListEntity } from '../entities/assignment_list_entity';

export abstract class AssignmentRepository {
  abstract getAssignmentData(status: string, page: number): Promise<AssignmentListEntity>;
  abstract getAssignmentDetail(id: number): Promise<AssignmentDetailEntity>;
}
