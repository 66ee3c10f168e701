import { defineEntity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { CourseModel, type CourseEntity } from './course_entity';

export interface CourseListFields {
  readonly results: readonly CourseEntity[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly courseCount: number;
  /** The number of pages of this status; decides whether a further page is fetched. */
  readonly totalPages: number;
}

/** One page of the course list of one status. */
export class CourseListEntity extends defineEntity<CourseListFields>()([
  'results',
  'hasMore',
  'page',
  'courseCount',
  'totalPages',
]) {}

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
