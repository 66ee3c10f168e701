import type { AssignmentDetailEntity } from '../entities/assignment_detail_entity';
import type { AssignmentListEntity } from '../entities/assignment_list_entity';
import type { AssignmentRepository } from '../repositories/assignment_repository';

/** The student's assignments: one page of a status, or one assignment with its result. */
export class GetAssignmentData {
  constructor(private readonly repository: AssignmentRepository) {}

  getAssignmentData(status: string, page: number): Promise<AssignmentListEntity> {
    return this.repository.getAssignmentData(status, page);
  }

  getAssignmentDetail(id: number): Promise<AssignmentDetailEntity> {
    return this.repository.getAssignmentDetail(id);
  }
}
