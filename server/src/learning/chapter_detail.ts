import type { Database } from '../db/database';
import { ASSIGNMENT_SELECT, assignmentRecord, type AssignmentRow } from './assignment_records';
import { CHAPTER_SELECT, chapterRecord, type ChapterRow } from './chapter_records';
import { decimal2, type JsonValue } from './decimal_json';
import { THREAD_SELECT, threadRecord, type ThreadRow } from './forum_records';
import { QUIZ_SELECT, quizRecord, type QuizRow } from './quiz_records';
import { prepared } from './statements';

/** The chapter, only for a student enrolled in its course. */
const CHAPTER_SQL = `${CHAPTER_SELECT}
  JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = @student
  WHERE ch.id = @chapter`;
const ASSIGNMENTS_SQL = `${ASSIGNMENT_SELECT} WHERE a.chapter_id = @chapter ORDER BY a.start_date, a.id`;
const QUIZZES_SQL = `${QUIZ_SELECT} WHERE q.chapter_id = @chapter ORDER BY q.end_date, q.id`;
const THREADS_SQL = `${THREAD_SELECT} WHERE t.chapter_id = @chapter ORDER BY t.pub_date DESC, t.id DESC`;

/** The chapter detail reply, or undefined when the chapter does not exist or is not the student's. */
export function chapterDetail(
  db: Database,
  studentId: number,
  chapterId: number,
  now: string,
): JsonValue | undefined {
  const row = prepared(db, CHAPTER_SQL).get({ student: studentId, chapter: chapterId }) as
    ChapterRow | undefined;
  if (!row) return undefined;
  const params = { student: studentId, chapter: chapterId, now };
  const assignments = prepared(db, ASSIGNMENTS_SQL).all(params) as AssignmentRow[];
  const quizzes = prepared(db, QUIZZES_SQL).all({ student: studentId, chapter: chapterId }) as QuizRow[];
  const threads = prepared(db, THREADS_SQL).all({ chapter: chapterId }) as ThreadRow[];
  return {
    chapter_data: chapterRecord(row),
    assignments: assignments.map(assignmentRecord),
    quiz_list: quizzes.map(quizRecord),
    thread_list: threads.map(threadRecord),
    chapter_slide_progress_percent: decimal2(row.slide_progress),
    chapter_studytime_progress_percent: decimal2(row.studytime_progress),
    chapter_status: row.status_text,
    datetime: row.registered_at,
    running_time: row.running_time,
    // Without a live session both dates are empty texts.
    chapter_start_date: row.session_start ?? '',
    chapter_end_date: row.session_end ?? '',
    last_study_date: row.last_study_date,
  };
}
