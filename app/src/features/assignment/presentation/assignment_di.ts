import { locator } from '../../../services/locator';
import { AssignmentDataSource, AssignmentDataSourceImpl } from '../data/data_source/assignment_data_source';
import { AssignmentRepositoryImpl } from '../data/repositories/assignment_repository_impl';
import { AssignmentRepository } from '../domain/repositories/assignment_repository';
import { GetAssignmentData } from '../domain/use_cases/get_assignment_data';

/** Registers the assignment list's and detail's use case, repository and data source. */
export function assignmentDi(): void {
  locator.registerLazySingleton(
    GetAssignmentData,
    () => new GetAssignmentData(locator.get(AssignmentRepository)),
  );
  locator.registerLazySingleton(
    AssignmentRepository,
    () => new AssignmentRepositoryImpl(locator.get(AssignmentDataSource)),
  );
  locator.registerLazySingleton(AssignmentDataSource, () => new AssignmentDataSourceImpl());
}
