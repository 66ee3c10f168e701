import type { JsonObject } from '../../../../utils/json_value';
import { CourseEntity } from '../../domain/entities/course_entity';
import { FieldReader } from '../../../../utils/record_kit';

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
