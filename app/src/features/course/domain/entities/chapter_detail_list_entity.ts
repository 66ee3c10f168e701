import type { AssignmentEntity } from '../../../../records/assignment_entity';
import type { ChapterEntity } from '../../../../records/chapter_entity';
import type { ForumEntity } from '../../../../records/forum_entity';
import type { QuizEntity } from '../../../../records/quiz_entity';
import { defineEntity } from '../../../../utils/entity';

export interface ChapterDetailListFields {
  /** The chapter itself; its name, summary and content-viewer link are shown. */
  readonly chapterData: ChapterEntity;
  readonly assignments: readonly AssignmentEntity[];
  readonly quizList: readonly QuizEntity[];
  readonly threadList: readonly ForumEntity[];
  /** Percentages from 0 to 100. */
  readonly chapterSlideProgressPercent: number;
  readonly chapterStudytimeProgressPercent: number;
  readonly chapterStatus: string;
  readonly datetime: string;
  /** Shown as it comes. */
  readonly runningTime: string;
  /** UTC timestamps of the chapter's session. */
  readonly chapterStartDate?: string;
  readonly chapterEndDate?: string;
  /** Shown as it comes. */
  readonly lastStudyDate?: string;
}

/**
 * One chapter's details: progress, session, quizzes, assignments and forum threads (which take no
 * part in equality).
 */
export class ChapterDetailListEntity extends defineEntity<ChapterDetailListFields>()([
  'chapterData',
  'assignments',
  'quizList',
  'chapterSlideProgressPercent',
  'chapterStudytimeProgressPercent',
  'runningTime',
  'chapterStatus',
  'datetime',
  'chapterStartDate',
  'chapterEndDate',
  'lastStudyDate',
]) {}
