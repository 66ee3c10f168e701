import type { Database } from '../db/database';
import type { JsonValue } from './decimal_json';
import { prepared } from './statements';
import { COURSE_STATUS_SQL, type CourseStatus } from './course_status';

export const COURSES_PER_PAGE = 10;

export interface CourseRow {
  id: number;
  name: string;
  description: string | null;
  cover_file: string | null;
  info: string | null;
  register_agent: string | null;
  syllabus_path: string | null;
}

const ENROLLED_IN_STATUS = `
  FROM courses co
  JOIN enrolments e ON e.course_id = co.id AND e.student_id = @student
  WHERE ${COURSE_STATUS_SQL} = @status`;

const COUNT_SQL = `SELECT COUNT(*) ${ENROLLED_IN_STATUS}`;
const PAGE_SQL = `
  SELECT co.id, co.name, co.description, co.cover_file, co.info, co.register_agent, co.syllabus_path
  ${ENROLLED_IN_STATUS}
  ORDER BY co.start_date DESC, co.id
  LIMIT @limit OFFSET @offset`;
const TEACHERS_SQL = `
  SELECT t.name FROM course_teachers ct JOIN teachers t ON t.id = ct.teacher_id
  WHERE ct.course_id = ? ORDER BY ct.position`;

export interface CourseListQuery {
  studentId: number;
  status: CourseStatus;
  /** From 1. */
  page: number;
  now: string;
}

function teachersOf(db: Database, courseId: number): string[] {
  return prepared(db, TEACHERS_SQL).pluck().all(courseId) as string[];
}

export function courseRecord(db: Database, row: CourseRow): JsonValue {
  return {
    id: row.id,
    Course_Name: row.name,
    Course_Description: row.description,
    Course_Cover_File: row.cover_file,
    Course_Info: row.info,
    Register_Agent: row.register_agent,
    Syllabus: row.syllabus_path,
    teachers: teachersOf(db, row.id),
  };
}

/**
 * One page of the student's courses in one status, newest first. A page past the last one is
 * answered with no results (and "has_more" false) rather than refused.
 */
export function courseListPage(db: Database, query: CourseListQuery): JsonValue {
  const params = { student: query.studentId, status: query.status, now: query.now };
  const count = prepared(db, COUNT_SQL).pluck().get(params) as number;
  const rows = prepared(db, PAGE_SQL).all({
    ...params,
    limit: COURSES_PER_PAGE,
    offset: (query.page - 1) * COURSES_PER_PAGE,
  }) as CourseRow[];
  const totalPages = Math.max(1, Math.ceil(count / COURSES_PER_PAGE));
  return {
    results: rows.map((row) => courseRecord(db, row)),
    has_more: query.page < totalPages,
    page: query.page,
    course_count: count,
    total_pages: totalPages,
  };
}
