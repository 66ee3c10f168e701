import type { CourseListEntity } from '../entities/course_list_entity';

export abstract class CourseRepository {
  abstract getCourseData(status: string, page: number): Promise<CourseListEntity>;
}
