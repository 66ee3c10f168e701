import { locator } from '../../../services/locator';
import { CourseDataSource, CourseDataSourceImpl } from '../data/data_source/course_data_source';
import { CourseRepositoryImpl } from '../data/repositories/course_repository_impl';
import { CourseRepository } from '../domain/repositories/course_repository';
import { GetCourseData } from '../domain/use_cases/get_course_data';

/** Registers the course list's use case, repository and data source. */
export function courseDi(): void {
  locator.registerLazySingleton(GetCourseData, () => new GetCourseData(locator.get(CourseRepository)));
  locator.registerLazySingleton(
    CourseRepository,
    () => new CourseRepositoryImpl(locator.get(CourseDataSource)),
  );
  locator.registerLazySingleton(CourseDataSource, () => new CourseDataSourceImpl());
}
