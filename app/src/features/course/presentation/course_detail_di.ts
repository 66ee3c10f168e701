import { locator } from '../../../services/locator';
import {
  ChapterDetailListDataSource,
  ChapterDetailListDataSourceImpl,
} from '../data/data_source/chapter_detail_list_data_source';
import {
  CourseDetailDataSource,
  CourseDetailDataSourceImpl,
} from '../data/data_source/course_detail_data_source';
import { CourseDetailRepositoryImpl } from '../data/repositories/course_detail_repository_impl';
import { CourseDetailRepository } from '../domain/repositories/course_detail_repository';
import { GetCourseDetailData } from '../domain/use_cases/get_course_detail_data';

/** Registers the course detail's use case, repository and its two data sources. */
export function courseDetailDi(): void {
  locator.registerLazySingleton(
    GetCourseDetailData,
    () => new GetCourseDetailData(locator.get(CourseDetailRepository)),
  );
  locator.registerLazySingleton(
    CourseDetailRepository,
    () =>
      new CourseDetailRepositoryImpl(
        locator.get(CourseDetailDataSource),
        locator.get(ChapterDetailListDataSource),
      ),
  );
  locator.registerLazySingleton(CourseDetailDataSource, () => new CourseDetailDataSourceImpl());
  locator.registerLazySingleton(ChapterDetailListDataSource, () => new ChapterDetailListDataSourceImpl());
}
