import type { NoticeEntity } from '../../../../records/notice_entity';
import { NoticeModel } from '../../../../records/notice_entity';
import { defineEntity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { ChapterDetailModel, type ChapterDetailEntity } from './chapter_detail_entity';
import { CommentModel, type CommentEntity } from './comment_entity';
import { LectureLibraryModel, type LectureLibraryEntity } from './lecture_library_entity';

export interface CourseDetailFields {
  /** UTC timestamps, formatted by the screen. */
  readonly courseStartDate?: string;
  readonly courseEndDate?: string;
  readonly avgRating: number;
  /** Percentages from 0 to 100. */
  readonly classTimeProgressPercent: number;
  readonly lectureProgressPercent: number;
  readonly studentCompletedAssignmentPercent: number;
  readonly studentCompletedQuizPercent: number;
  readonly totalAssignment: number;
  readonly totalQuiz: number;
  /** In display order. */
  readonly chapters: readonly ChapterDetailEntity[];
  readonly noticeList: readonly NoticeEntity[];
  readonly lectureLibrary: readonly LectureLibraryEntity[];
  readonly comments: readonly CommentEntity[];
}

/** A course's figures, chapters, notices, library and comments (the course detail reply). */
export class CourseDetailEntity extends defineEntity<CourseDetailFields>()([
  'avgRating',
  'courseStartDate',
  'courseEndDate',
  'classTimeProgressPercent',
  'lectureProgressPercent',
  'studentCompletedAssignmentPercent',
  'studentCompletedQuizPercent',
  'totalAssignment',
  'totalQuiz',
  'chapters',
  'noticeList',
  'lectureLibrary',
  'comments',
]) {}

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
