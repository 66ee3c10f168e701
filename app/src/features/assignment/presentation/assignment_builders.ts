import { locator } from '../../../services/locator';
import { GetAssignmentData } from '../domain/use_cases/get_assignment_data';
import { AssignmentDetailViewModel } from './view_model/assignment_detail_view_model';
import { AssignmentViewModel } from './view_model/assignment_view_model';
import { assignmentDi } from './assignment_di';

// The feature's registrations are made as this module loads, with its screens (see setUpLocator).
assignmentDi();

// The screens' builders: each view model gets its collaborators from the registry here, when its
// screen opens (this file is loaded with the screens, not at start-up).

export function buildAssignmentViewModel(): AssignmentViewModel {
  return new AssignmentViewModel(locator.get(GetAssignmentData));
}

export function buildAssignmentDetailViewModel(): AssignmentDetailViewModel {
  return new AssignmentDetailViewModel(locator.get(GetAssignmentData));
}
