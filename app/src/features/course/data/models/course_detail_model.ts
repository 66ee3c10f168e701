import type { JsonObject } from '../../../../utils/json_value';
import { ChapterDetailModel } from './chapter_detail_model';
import { CommentModel } from './comment_model';
import { CourseDetailEntity } from '../../domain/entities/course_detail_entity';
import { FieldReader } from '../../../../utils/record_kit';
import { LectureLibraryModel } from './lecture_library_model';
import { NoticeModel } from '../../../../records/notice_entity';

export class CourseDetailModel extends CourseDetailEntity {
  static fromJson(this: void, json: JsonObject): CourseDetailModel {
    const f = new FieldReader(json);
    return new CourseDetailModel({
      courseStartDate: f.optText('course_start_date'),
      courseEndDate: f.optText('course_end_date'),
      avgRating: f.decimal('avg_rating'),
      classTimeProgressPercent: f.decimal('class_time_progress_percent'),
      lectureProgressPercent: f.decimal('lecture_progress_percent'),
      studentCompletedAssignmentPercent: f.decimal('student_completed_assignment_percent'),
      studentCompletedQuizPercent: f.decimal('student_completed_quiz_percent'),
      totalAssignment: f.int('total_assignment'),
      totalQuiz: f.int('total_quiz'),
      chapters: f.objectList('chapters', ChapterDetailModel.fromJson),
      noticeList: f.objectList('notice_list', NoticeModel.fromJson),
      lectureLibrary: f.objectList('lecture_library', LectureLibraryModel.fromJson),
      comments: f.objectList('comments', CommentModel.fromJson),
    });
  }
}
