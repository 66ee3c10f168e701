import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { CourseListEntity } from '../../domain/entities/course_list_entity';
import { CourseListModel } from '../models/course_list_model';

export abstract class CourseDataSource {
  abstract getCourseData(status: string, page: number): Promise<CourseListEntity>;
}

export class CourseDataSourceImpl extends CourseDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  async getCourseData(status: string, page: number): Promise<CourseListEntity> {
    const reply = await this.api.get('/api/v1.1/student/course', { status, page });
    return CourseListModel.fromJson(asObject(reply, 'the reply'));
  }
}
