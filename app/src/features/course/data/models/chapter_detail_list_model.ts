import type { JsonObject } from '../../../../utils/json_value';
import { AssignmentModel } from '../../../../records/assignment_entity';
import { ChapterDetailListEntity } from '../../domain/entities/chapter_detail_list_entity';
import { ChapterModel } from '../../../../records/chapter_entity';
import { FieldReader } from '../../../../utils/record_kit';
import { ForumModel } from '../../../../records/forum_entity';
import { QuizModel } from '../../../../records/quiz_entity';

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
