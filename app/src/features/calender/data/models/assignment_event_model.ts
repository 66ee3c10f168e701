import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { AssignmentEventEntity } from '../../domain/entities/assignment_event_entity';
import { readTimestamp } from './timestamp_field';

export class AssignmentEventModel extends AssignmentEventEntity {
  /** An assignment of "active_assignments"; the shared record's other keys are not read. */
  static fromJson(this: void, json: JsonObject): AssignmentEventModel {
    const f = new FieldReader(json);
    return new AssignmentEventModel({
      id: f.int('id'),
      assignmentTopic: f.text('Assignment_Topic'),
      startDate: readTimestamp(f, 'start_date'),
      endDate: readTimestamp(f, 'end_date'),
      courseName: f.text('course_name'),
      chapterName: f.text('chapter_name'),
    });
  }
}
