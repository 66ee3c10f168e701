import type { NoticeEntity } from '../../../../records/notice_entity';
import { defineEntity } from '../../../../utils/entity';
import type { ChapterDetailEntity } from './chapter_detail_entity';
import type { CommentEntity } from './comment_entity';
import type { LectureLibraryEntity } from './lecture_library_entity';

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
