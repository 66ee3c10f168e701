import type { NoticeEntity } from '../../../../records/notice_entity';
import { NoticeModel } from '../../../../records/notice_entity';
import { Entity } from '../../../../utils/entity';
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
export class CourseDetailEntity extends Entity implements CourseDetailFields {
  readonly courseStartDate?: string;
  readonly courseEndDate?: string;
  readonly avgRating: number;
  readonly classTimeProgressPercent: number;
  readonly lectureProgressPercent: number;
  readonly studentCompletedAssignmentPercent: number;
  readonly studentCompletedQuizPercent: number;
  readonly totalAssignment: number;
  readonly totalQuiz: number;
  readonly chapters: readonly ChapterDetailEntity[];
  readonly noticeList: readonly NoticeEntity[];
  readonly lectureLibrary: readonly LectureLibraryEntity[];
  readonly comments: readonly CommentEntity[];

  constructor(fields: CourseDetailFields) {
    super();
    this.courseStartDate = fields.courseStartDate;
    this.courseEndDate = fields.courseEndDate;
    this.avgRating = fields.avgRating;
    this.classTimeProgressPercent = fields.classTimeProgressPercent;
    this.lectureProgressPercent = fields.lectureProgressPercent;
    this.studentCompletedAssignmentPercent = fields.studentCompletedAssignmentPercent;
    this.studentCompletedQuizPercent = fields.studentCompletedQuizPercent;
    this.totalAssignment = fields.totalAssignment;
    this.totalQuiz = fields.totalQuiz;
    this.chapters = fields.chapters;
    this.noticeList = fields.noticeList;
    this.lectureLibrary = fields.lectureLibrary;
    this.comments = fields.comments;
  }

  protected equalityFields(): readonly unknown[] {
    return [
      this.avgRating,
      this.courseStartDate,
      this.courseEndDate,
      this.classTimeProgressPercent,
      this.lectureProgressPercent,
      this.studentCompletedAssignmentPercent,
      this.studentCompletedQuizPercent,
      this.totalAssignment,
      this.totalQuiz,
      this.chapters,
      this.noticeList,
      this.lectureLibrary,
      this.comments,
    ];
  }
}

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
