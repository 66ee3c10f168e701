import { locator } from '../../../services/locator';
import { GetAssignmentData } from '../domain/use_cases/get_assignment_data';
import { AssignmentDetailViewModel } from './view_model/assignment_detail_view_model';
import { AssignmentViewModel } from './view_model/assignment_view_model';

/** The assignment list screen's view model, with its collaborators from the registry. */
export function buildAssignmentViewModel(): AssignmentViewModel {
  return new AssignmentViewModel(locator.get(GetAssignmentData));
}

/** The assignment detail screen's view model, with its collaborators from the registry. */
export function buildAssignmentDetailViewModel(): AssignmentDetailViewModel {
  return new AssignmentDetailViewModel(locator.get(GetAssignmentData));
}
