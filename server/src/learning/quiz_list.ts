import type { Database } from '../db/database';
import type { JsonValue } from './decimal_json';
import { QUIZ_SELECT, quizRecord, type QuizRow } from './quiz_records';
import { prepared } from './statements';

const ENROLLED = `JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = @student`;

/** The quizzes of the student's courses: open ones closing soonest first, then closed ones, latest first. */
const QUIZZES_SQL = `${QUIZ_SELECT} ${ENROLLED}
  ORDER BY q.end_date < @now, CASE WHEN q.end_date >= @now THEN q.end_date END ASC, q.end_date DESC, q.id`;

/** The student's quiz list with the number of open ("active") and closed quizzes. */
export function quizList(db: Database, studentId: number, now: string): JsonValue {
  const rows = prepared(db, QUIZZES_SQL).all({ student: studentId, now }) as QuizRow[];
  const active = rows.filter((row) => row.end_date >= now).length;
  return {
    active_count: active,
    inactive_count: rows.length - active,
    object_list: rows.map(quizRecord),
  };
}
