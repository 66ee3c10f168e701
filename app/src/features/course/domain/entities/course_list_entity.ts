import { Entity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { CourseModel, type CourseEntity } from './course_entity';

/** One page of the course list of one status. */
export class CourseListEntity extends Entity {
  constructor(
    readonly results: readonly CourseEntity[],
    readonly hasMore: boolean,
    readonly page: number,
    readonly courseCount: number,
    /** The number of pages of this status; decides whether a further page is fetched. */
    readonly totalPages: number,
  ) {
    super();
  }

  protected equalityFields(): readonly unknown[] {
    return [this.results, this.hasMore, this.page, this.courseCount, this.totalPages];
  }
}

export class CourseListModel extends CourseListEntity {
  static fromJson(this: void, json: JsonObject): CourseListModel {
    const f = new FieldReader(json);
    return new CourseListModel(
      f.objectList('results', CourseModel.fromJson),
      f.bool('has_more'),
      f.int('page'),
      f.int('course_count'),
      f.int('total_pages'),
    );
  }
}
