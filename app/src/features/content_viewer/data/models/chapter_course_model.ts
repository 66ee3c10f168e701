import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { CourseEntity } from '../../../course/domain/entities/course_entity';

/**
 * The chapter context's "course": the course record of the course list, read with the same rules
 * (the course feature keeps its own decoder to itself).
 */
export class ChapterCourseModel extends CourseEntity {
  static fromJson(this: void, json: JsonObject): ChapterCourseModel {
    const f = new FieldReader(json);
    return new ChapterCourseModel({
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
