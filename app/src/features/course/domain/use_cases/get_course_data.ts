import type { CourseListEntity } from '../entities/course_list_entity';
import type { CourseRepository } from '../repositories/course_repository';

/** One page of the student's courses of one status ("active" or "expired"). */
export class GetCourseData {
  constructor(private readonly repository: CourseRepository) {}

  getCourseData(status: string, page: number): Promise<CourseListEntity> {
    return this.repository.getCourseData(status, page);
  }
}
