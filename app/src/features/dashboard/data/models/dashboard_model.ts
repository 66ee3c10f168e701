import { AssignmentModel } from '../../../../records/assignment_entity';
import { ChapterModel } from '../../../../records/chapter_entity';
import { ForumModel } from '../../../../records/forum_entity';
import { NoticeModel } from '../../../../records/notice_entity';
import { QuizModel } from '../../../../records/quiz_entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { DashboardEntity } from '../../domain/entities/dashboard_entity';

export class DashboardModel extends DashboardEntity {
  /** Builds the summary; one bad nested record makes the whole summary fail, naming where it sits. */
  static fromJson(json: JsonObject): DashboardModel {
    const f = new FieldReader(json);
    return new DashboardModel({
      enrolledCoursesCount: f.int('enrolled_courses_count'),
      activeChaptersCount: f.int('active_chapters_count'),
      activeQuizCount: f.int('active_quiz_count'),
      activeAssignmentsCount: f.int('active_assignments_count'),
      incompleteChapters: f.objectList('incomplete_chapters', ChapterModel.fromJson),
      incompleteAssignments: f.objectList('incomplete_assignments', AssignmentModel.fromJson),
      incompleteQuiz: f.objectList('incomplete_quiz', QuizModel.fromJson),
      notices: f.objectList('notices', NoticeModel.fromJson),
      popupNotices: f.objectList('popup_notices', NoticeModel.fromJson),
      threads: f.objectList('threads', ForumModel.fromJson),
    });
  }
}
