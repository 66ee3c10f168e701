import type { AssignmentEntity } from '../../../../records/assignment_entity';
import type { ChapterEntity } from '../../../../records/chapter_entity';
import type { ForumEntity } from '../../../../records/forum_entity';
import type { NoticeEntity } from '../../../../records/notice_entity';
import type { QuizEntity } from '../../../../records/quiz_entity';
import { defineEntity } from '../../../../utils/entity';

export interface DashboardFields {
  /** The "Enrolled Courses" card. */
  readonly enrolledCoursesCount: number;
  /** The "Active Chapters" card. */
  readonly activeChaptersCount: number;
  /** Kept, not shown. */
  readonly activeQuizCount: number;
  /** The "Active Assignments" card. */
  readonly activeAssignmentsCount: number;
  /** The Chapter tab, in the server's order. */
  readonly incompleteChapters: readonly ChapterEntity[];
  /** The Assignment tab. */
  readonly incompleteAssignments: readonly AssignmentEntity[];
  /** The Quiz tab. */
  readonly incompleteQuiz: readonly QuizEntity[];
  /** Shown in the Notices section after the pop-up notices. */
  readonly notices: readonly NoticeEntity[];
  /** Shown first in the Notices section. */
  readonly popupNotices: readonly NoticeEntity[];
  /** The Forum section. */
  readonly threads: readonly ForumEntity[];
}

/** The student's dashboard summary: the counters and the short lists the dashboard shows. */
export class DashboardEntity extends defineEntity<DashboardFields>()([
  'enrolledCoursesCount',
  'activeQuizCount',
  'activeChaptersCount',
  'activeAssignmentsCount',
]) {}
