import { defineEntity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

export interface AssignmentFields {
  /** The assignment's identity; the argument of the detail route. */
  readonly id: number;
  readonly assignmentTopic: string;
  /** "I" for an individual assignment; any other value is a team project. */
  readonly assignmentType: string;
  readonly courseCode: number;
  readonly courseName: string;
  /** The deadline timestamp; takes no part in equality. */
  readonly deadline?: string;
  /** Start of the working period, a UTC timestamp ("yyyy-MM-ddTHH:mm:ssZ"). */
  readonly startDate?: string;
  /** End of the working period, same form. */
  readonly endDate?: string;
  readonly chapterName?: string;
  /** The kind of answer expected, as the server words it. */
  readonly answerType?: string;
  /** Submission state as the server words it. */
  readonly submitStatus?: string;
  /** Assignment state as the server words it. */
  readonly assignmentStatus?: string;
  /** Team codes, possibly none; kept, not shown. */
  readonly teamCode: readonly number[];
  /** True: active; false or absent: expired. */
  readonly active?: boolean;
}

/** An assignment, in the dashboard summary, the chapter detail and the assignment list and detail. */
export class AssignmentEntity extends defineEntity<AssignmentFields>()([
  'id',
  'assignmentTopic',
  'courseCode',
  'courseName',
  'assignmentType',
  'assignmentStatus',
  'submitStatus',
  'teamCode',
  'chapterName',
  'endDate',
  'startDate',
  'answerType',
  'active',
]) {}

export class AssignmentModel extends AssignmentEntity {
  static fromJson(this: void, json: JsonObject): AssignmentModel {
    const f = new FieldReader(json);
    // Validated only.
    f.text('Assignment_Start');
    f.int('Chapter_Code');
    f.bool('submit_late');
    return new AssignmentModel({
      id: f.int('id'),
      assignmentTopic: f.text('Assignment_Topic'),
      assignmentType: f.text('Assignment_Type'),
      courseCode: f.int('Course_Code'),
      courseName: f.text('course_name'),
      deadline: f.optText('deadline'),
      startDate: f.optText('start_date'),
      endDate: f.optText('end_date'),
      chapterName: f.optText('chapter_name'),
      answerType: f.optText('answer_type'),
      submitStatus: f.optText('submit_status'),
      assignmentStatus: f.optText('assignment_status'),
      teamCode: f.intList('Team_Code'),
      active: f.optBool('active'),
    });
  }
}
