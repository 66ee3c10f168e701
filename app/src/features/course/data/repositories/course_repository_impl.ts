import type { CourseListEntity } from '../../domain/entities/course_list_entity';
import { CourseRepository } from '../../domain/repositories/course_repository';
import type { CourseDataSource } from '../data_source/course_data_source';

export class CourseRepositoryImpl extends CourseRepository {
  constructor(private readonly dataSource: CourseDataSource) {
    super();
  }

  getCourseData(status: string, page: number): Promise<CourseListEntity> {
    return this.dataSource.getCourseData(status, page);
  }
}
