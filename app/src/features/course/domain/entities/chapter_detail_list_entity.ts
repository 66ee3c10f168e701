import { AssignmentModel, type AssignmentEntity } from '../../../../records/assignment_entity';
import { ChapterModel, type ChapterEntity } from '../../../../records/chapter_entity';
import { ForumModel, type ForumEntity } from '../../../../records/forum_entity';
import { QuizModel, type QuizEntity } from '../../../../records/quiz_entity';
import { defineEntity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';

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

export class ChapterDetailListModel extends ChapterDetailListEntity {
  static fromJson(this: void, json: JsonObject): ChapterDetailListModel {
    const f = new FieldReader(json);
    return new ChapterDetailListModel({
      chapterData: f.object('chapter_data', ChapterModel.fromJson),
      assignments: f.objectList('assignments', AssignmentModel.fromJson),
      quizList: f.objectList('quiz_list', QuizModel.fromJson),
      threadList: f.objectList('thread_list', ForumModel.fromJson),
      chapterSlideProgressPercent: f.decimal('chapter_slide_progress_percent'),
      chapterStudytimeProgressPercent: f.decimal('chapter_studytime_progress_percent'),
      chapterStatus: f.text('chapter_status'),
      datetime: f.text('datetime'),
      runningTime: f.text('running_time'),
      chapterStartDate: f.optText('chapter_start_date'),
      chapterEndDate: f.optText('chapter_end_date'),
      lastStudyDate: f.optText('last_study_date'),
    });
  }
}
