import type { AssignmentEntity } from '../../../../records/assignment_entity';
import type { ChapterEntity } from '../../../../records/chapter_entity';
import type { ForumEntity } from '../../../../records/forum_entity';
import type { NoticeEntity } from '../../../../records/notice_entity';
import type { QuizEntity } from '../../../../records/quiz_entity';
import { Entity } from '../../../../utils/entity';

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
export class DashboardEntity extends Entity implements DashboardFields {
  readonly enrolledCoursesCount: number;
  readonly activeChaptersCount: number;
  readonly activeQuizCount: number;
  readonly activeAssignmentsCount: number;
  readonly incompleteChapters: readonly ChapterEntity[];
  readonly incompleteAssignments: readonly AssignmentEntity[];
  readonly incompleteQuiz: readonly QuizEntity[];
  readonly notices: readonly NoticeEntity[];
  readonly popupNotices: readonly NoticeEntity[];
  readonly threads: readonly ForumEntity[];

  constructor(fields: DashboardFields) {
    super();
    this.enrolledCoursesCount = fields.enrolledCoursesCount;
    this.activeChaptersCount = fields.activeChaptersCount;
    this.activeQuizCount = fields.activeQuizCount;
    this.activeAssignmentsCount = fields.activeAssignmentsCount;
    this.incompleteChapters = fields.incompleteChapters;
    this.incompleteAssignments = fields.incompleteAssignments;
    this.incompleteQuiz = fields.incompleteQuiz;
    this.notices = fields.notices;
    this.popupNotices = fields.popupNotices;
    this.threads = fields.threads;
  }

  protected equalityFields(): readonly unknown[] {
    return [
      this.enrolledCoursesCount,
      this.activeQuizCount,
      this.activeChaptersCount,
      this.activeAssignmentsCount,
    ];
  }
}
