import { defineEntity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';

export interface CourseFields {
  readonly id: number;
  readonly courseName: string;
  readonly courseDescription?: string;
  readonly courseCoverFile?: string;
  readonly courseInfo?: string;
  readonly registerAgent?: string;
  /** Server-relative path of the syllabus document. */
  readonly syllabus?: string;
  /** The lecturers' names. */
  readonly teachers?: readonly string[];
}

/** One of the student's courses, as the course list and the chapter context send it. */
export class CourseEntity extends defineEntity<CourseFields>()([
  'id',
  'courseName',
  'courseDescription',
  'courseCoverFile',
  'courseInfo',
  'registerAgent',
  'syllabus',
  'teachers',
]) {}

/** Builds a `CourseEntity` from one course object of a reply. */
export class CourseModel extends CourseEntity {
  static fromJson(this: void, json: JsonObject): CourseModel {
    const f = new FieldReader(json);
    return new CourseModel({
      id: f.int('id'),
      courseName: f.text('Course_Name'),
      courseDescription: f.optText('Course_Description'),
      courseCoverFile: f.optText('Course_Cover_File'),
      courseInfo: f.optText('Course_Info'),
      registerAgent: f.optText('Register_Agent'),
      syllabus: f.optText('Syllabus'),
      teachers: f.optTextList('teachers'),
    });
  }
}
