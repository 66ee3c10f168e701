import type { Database } from '../db/database';
import { ASSIGNMENT_SELECT, assignmentRecord, type AssignmentRow } from './assignment_records';
import { ASSIGNMENT_STATUS_SQL } from './assignment_status';
import { CHAPTER_SELECT, chapterRecord, type ChapterRow } from './chapter_records';
import { COURSE_STATUS_SQL } from './course_status';
import type { JsonValue } from './decimal_json';
import { THREAD_SELECT, threadRecord, type ThreadRow } from './forum_records';
import { NOTICE_SELECT, noticeRecord, type NoticeRow } from './notice_records';
import { QUIZ_SELECT, quizRecord, type QuizRow } from './quiz_records';
import { prepared } from './statements';

/** How many items each of the dashboard's short lists shows. */
export const DASHBOARD_LIST_LIMIT = 10;
export const DASHBOARD_THREAD_LIMIT = 5;

const ENROLLED = `JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = @student`;

const COUNTS_SQL = `
  SELECT
    (SELECT COUNT(*) FROM enrolments WHERE student_id = @student) AS courses,
    (SELECT COUNT(*) FROM chapters ch ${ENROLLED} JOIN courses co ON co.id = ch.course_id
      WHERE ${COURSE_STATUS_SQL} = 'active') AS chapters,
    (SELECT COUNT(*) FROM quizzes q JOIN chapters ch ON ch.id = q.chapter_id ${ENROLLED}
      WHERE q.end_date >= @now) AS quizzes,
    (SELECT COUNT(*) FROM assignments a JOIN chapters ch ON ch.id = a.chapter_id ${ENROLLED}
      LEFT JOIN assignment_student_status s ON s.assignment_id = a.id AND s.student_id = @student
      WHERE ${ASSIGNMENT_STATUS_SQL} = 'active') AS assignments`;

/** Unfinished chapters of running courses: the ones studied most recently first. */
const CHAPTERS_SQL = `${CHAPTER_SELECT} ${ENROLLED}
  WHERE ${COURSE_STATUS_SQL} = 'active' AND COALESCE(cp.progress_percent, 0) < 100
  ORDER BY cp.last_study_date IS NULL, cp.last_study_date DESC, co.start_date DESC, ch.chapter_no
  LIMIT ${DASHBOARD_LIST_LIMIT}`;

/** Quizzes still open and not completed, closing soonest first. */
const QUIZZES_SQL = `${QUIZ_SELECT} ${ENROLLED}
  WHERE q.end_date >= @now AND COALESCE(qs.completed, 0) = 0
  ORDER BY q.end_date, q.id
  LIMIT ${DASHBOARD_LIST_LIMIT}`;

/** Assignments still open and not submitted, due soonest first. */
const ASSIGNMENTS_SQL = `${ASSIGNMENT_SELECT} ${ENROLLED}
  WHERE a.end_date >= @now AND COALESCE(s.submitted, 0) = 0
  ORDER BY COALESCE(a.deadline, a.end_date), a.id
  LIMIT ${DASHBOARD_LIST_LIMIT}`;

/** The centre-wide notices showing today, pop-up ones or the others. */
const NOTICES_SQL = `${NOTICE_SELECT}
  WHERE n.center_id = @center AND n.course_id IS NULL AND n.is_popup = @popup
    AND n.start_date <= @now AND n.end_date >= @now
  ORDER BY n.start_date DESC, n.id DESC`;

const THREADS_SQL = `${THREAD_SELECT}
  WHERE t.center_id = @center
  ORDER BY t.pub_date DESC, t.id DESC
  LIMIT ${DASHBOARD_THREAD_LIMIT}`;

export interface DashboardQuery {
  studentId: number;
  centerId: number;
  now: string;
}

/** The dashboard summary of one student, computed from the database at `now`. */
export function dashboardSummary(db: Database, query: DashboardQuery): JsonValue {
  const params = { student: query.studentId, center: query.centerId, now: query.now };
  const counts = prepared(db, COUNTS_SQL).get(params) as {
    courses: number;
    chapters: number;
    quizzes: number;
    assignments: number;
  };
  const chapters = prepared(db, CHAPTERS_SQL).all(params) as ChapterRow[];
  const quizzes = prepared(db, QUIZZES_SQL).all(params) as QuizRow[];
  const assignments = prepared(db, ASSIGNMENTS_SQL).all(params) as AssignmentRow[];
  const notices = prepared(db, NOTICES_SQL);
  const threads = prepared(db, THREADS_SQL).all(params) as ThreadRow[];
  return {
    enrolled_courses_count: counts.courses,
    active_chapters_count: counts.chapters,
    active_quiz_count: counts.quizzes,
    active_assignments_count: counts.assignments,
    incomplete_chapters: chapters.map(chapterRecord),
    incomplete_assignments: assignments.map(assignmentRecord),
    incomplete_quiz: quizzes.map(quizRecord),
    notices: (notices.all({ ...params, popup: 0 }) as NoticeRow[]).map(noticeRecord),
    popup_notices: (notices.all({ ...params, popup: 1 }) as NoticeRow[]).map(noticeRecord),
    threads: threads.map(threadRecord),
  };
}
