import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { CourseEntity } from '../../../course/domain/entities/course_entity';

/** The chapter context's course object, read with the course record's own type rules. */
export class ContentCourseModel extends CourseEntity {
  static fromJson(this: void, json: JsonObject): ContentCourseModel {
    const f = new FieldReader(json);
    return new ContentCourseModel({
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
