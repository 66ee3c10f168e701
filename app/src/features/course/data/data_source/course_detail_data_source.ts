import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { CourseDetailEntity } from '../../domain/entities/course_detail_entity';
import { CourseDetailModel } from '../models/course_detail_model';

export abstract class CourseDetailDataSource {
  abstract getCourseDetailData(courseId: number): Promise<CourseDetailEntity>;
}

export class CourseDetailDataSourceImpl extends CourseDetailDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  async getCourseDetailData(courseId: number): Promise<CourseDetailEntity> {
    const reply = await this.api.get(`/api/v1.1/student/course/${courseId}`);
    return CourseDetailModel.fromJson(asObject(reply, 'the reply'));
  }
}
