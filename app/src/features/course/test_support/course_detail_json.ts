import { deserialize } from '../../../utils/deserialize';
import type { JsonObject } from '../../../utils/json_value';
import type { ChapterDetailListEntity } from '../domain/entities/chapter_detail_list_entity';
import { ChapterDetailListModel } from '../data/models/chapter_detail_list_model';
import { CourseDetailModel } from '../data/models/course_detail_model';
import type { CourseDetailEntity } from '../domain/entities/course_detail_entity';

/**
 * JSON texts of the course detail and chapter detail replies, written by hand because decimals
 * must keep their fraction (50.0), which JSON.stringify drops. Members given in `extra` replace
 * the defaults (the last of duplicate names wins).
 */
export function courseDetailJson(chapterIds: readonly number[], extra = ''): string {
  const chapters = chapterIds.map(
    (id, i) =>
      `{"id": ${id}, "Chapter_Name": "Chapter ${id}", "Chapter_No": ${i + 1}, "Summary": "Summary ${id}"}`,
  );
  return `{
    "course_start_date": "2024-01-05T08:00:00Z", "course_end_date": "2024-06-30T17:00:00Z",
    "avg_rating": 4.0, "class_time_progress_percent": 45.67, "lecture_progress_percent": 100.0,
    "student_completed_assignment_percent": 72.9, "student_completed_quiz_percent": 0.0,
    "total_assignment": 4, "total_quiz": 3,
    "chapters": [${chapters.join(', ')}],
    "notice_list": [{"id": 7, "title": "Holiday", "message": "<p>Closed</p>", "show": "all", "attachment": null,
      "Start_Date": "2024-03-01T00:00:00Z", "End_Date": "2024-03-08T00:00:00Z", "Register_DateTime": "2024-02-28T09:15:00Z"}],
    "lecture_library": [{"id": 2, "title": "Reading list", "message": "m", "attachment": "/media/l.pdf",
      "Register_DateTime": "2024-02-01T10:00:00Z"}],
    "comments": []${extra}
  }`;
}

export const contentViewerJson =
  '{"trans": "Content View", "action": "open", "on-click-alert": "", "href_title": "Open"}';

export function chapterDetailJson(id: number, extra = ''): string {
  return `{
    "chapter_data": {"id": ${id}, "Chapter_Name": "Chapter ${id}", "Chapter_No": 1, "Summary": "Summary ${id}",
      "chapter_status": "in progress", "content_viewer": ${contentViewerJson}},
    "assignments": [{"id": 21, "Assignment_Topic": "Draw a cell", "Assignment_Start": "2024-02-01", "Assignment_Type": "I",
      "Chapter_Code": ${id}, "Course_Code": 5, "course_name": "Biology", "submit_late": false,
      "deadline": "2024-02-10T18:00:00Z", "submit_status": "NOT SUBMITTED", "assignment_status": "open", "Team_Code": []}],
    "quiz_list": [{"id": 4, "title": "Cells quiz", "description": "d", "question_count": 5,
      "End_Date": "2024-02-12T18:00:00Z", "quiz_status": "ATTEMPTED"}],
    "thread_list": [],
    "chapter_slide_progress_percent": 33.3, "chapter_studytime_progress_percent": 12.0,
    "chapter_status": "IN PROGRESS", "datetime": "2024-02-01T00:00:00Z", "running_time": "01:20:00",
    "chapter_start_date": "2024-02-01T08:00:00Z", "chapter_end_date": "2024-02-01T10:00:00Z",
    "last_study_date": "2024-02-03"${extra}
  }`;
}

export function courseDetail(chapterIds: readonly number[], extra = ''): CourseDetailEntity {
  return CourseDetailModel.fromJson(deserialize(courseDetailJson(chapterIds, extra)) as JsonObject);
}

export function chapterDetail(id: number, extra = ''): ChapterDetailListEntity {
  return ChapterDetailListModel.fromJson(deserialize(chapterDetailJson(id, extra)) as JsonObject);
}
