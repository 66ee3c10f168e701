import { AssignmentModel } from '../../../../records/assignment_entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { AssignmentListEntity } from '../../domain/entities/assignment_list_entity';

export class AssignmentListModel extends AssignmentListEntity {
  static fromJson(this: void, json: JsonObject): AssignmentListModel {
    const f = new FieldReader(json);
    return new AssignmentListModel({
      results: f.objectList('results', AssignmentModel.fromJson),
      hasMore: f.bool('has_more'),
      page: f.int('page'),
      courseCount: f.int('course_count'),
      totalPages: f.int('total_pages'),
    });
  }
}
