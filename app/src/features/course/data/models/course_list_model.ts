import type { JsonObject } from '../../../../utils/json_value';
import { CourseListEntity } from '../../domain/entities/course_list_entity';
import { CourseModel } from './course_model';
import { FieldReader } from '../../../../utils/record_kit';

export class CourseListModel extends CourseListEntity {
  static fromJson(this: void, json: JsonObject): CourseListModel {
    const f = new FieldReader(json);
    return new CourseListModel({
      results: f.objectList('results', CourseModel.fromJson),
      hasMore: f.bool('has_more'),
      page: f.int('page'),
      courseCount: f.int('course_count'),
      totalPages: f.int('total_pages'),
    });
  }
}
