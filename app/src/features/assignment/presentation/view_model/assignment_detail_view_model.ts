import { BaseViewModel } from '../../../../utils/base_view_model';
import type { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import type { GetAssignmentData } from '../../domain/use_cases/get_assignment_data';

/** The assignment detail's state: the assignment with its questions and the student's answers. */
export class AssignmentDetailViewModel extends BaseViewModel {
  /** None until the first load succeeded; kept while a later load runs or fails. */
  assignmentDetail: AssignmentDetailEntity | undefined;

  constructor(private readonly getAssignmentDataUseCase: GetAssignmentData) {
    super();
  }

  getAssignmentDetail(id: number): Promise<void> {
    return this.runLoad(
      () => this.getAssignmentDataUseCase.getAssignmentDetail(id),
      (detail) => {
        this.assignmentDetail = detail;
      },
    );
  }
}
