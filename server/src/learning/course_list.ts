import type { Database } from '../db/database';
import type { JsonValue } from './decimal_json';
import { prepared } from './statements';
import { COURSE_STATUS_SQL, type CourseStatus } from './course_status';

export const COURSES_PER_PAGE = 10;

export interface CourseRow {
  id: number;
  total: number;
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

// The page and the number of courses in the status in one pass: the count is a window over the
// whole status, taken before LIMIT and OFFSET apply.
const PAGE_SQL = `
  SELECT co.id, co.name, co.description, co.cover_file, co.info, co.register_agent, co.syllabus_path,
    COUNT(*) OVER () AS total
  ${ENROLLED_IN_STATUS}
  ORDER BY co.start_date DESC, co.id
  LIMIT @limit OFFSET @offset`;
const COUNT_SQL = `SELECT COUNT(*) ${ENROLLED_IN_STATUS}`;
// The teachers of every course of a page at once; the ids come as one JSON list.
const TEACHERS_SQL = `
  SELECT ct.course_id, t.name FROM course_teachers ct JOIN teachers t ON t.id = ct.teacher_id
  WHERE ct.course_id IN (SELECT value FROM json_each(?)) ORDER BY ct.course_id, ct.position`;

export interface CourseListQuery {
  studentId: number;
  status: CourseStatus;
  /** From 1. */
  page: number;
  now: string;
}

/** The teachers of each of the courses, in their order. */
export function teachersOf(db: Database, courseIds: readonly number[]): Map<number, string[]> {
  const rows = prepared(db, TEACHERS_SQL).all(JSON.stringify(courseIds)) as Array<{
    course_id: number;
    name: string;
  }>;
  const byCourse = new Map<number, string[]>();
  for (const row of rows) {
    const names = byCourse.get(row.course_id);
    if (names) names.push(row.name);
    else byCourse.set(row.course_id, [row.name]);
  }
  return byCourse;
}

/** The course record of the course list and the content viewer. */
export function courseRecord(row: Omit<CourseRow, 'total'>, teachers: readonly string[]): JsonValue {
  return {
    id: row.id,
    Course_Name: row.name,
    Course_Description: row.description,
    Course_Cover_File: row.cover_file,
    Course_Info: row.info,
    Register_Agent: row.register_agent,
    Syllabus: row.syllabus_path,
    teachers: [...teachers],
  };
}

/**
 * One page of the student's courses in one status, newest first. A page past the last one is
 * answered with no results (and "has_more" false) rather than refused.
 */
export function courseListPage(db: Database, query: CourseListQuery): JsonValue {
  const params = { student: query.studentId, status: query.status, now: query.now };
  const rows = prepared(db, PAGE_SQL).all({
    ...params,
    limit: COURSES_PER_PAGE,
    offset: (query.page - 1) * COURSES_PER_PAGE,
  }) as CourseRow[];
  // A page past the end has no rows to carry the count.
  const count = rows[0]?.total ?? (prepared(db, COUNT_SQL).pluck().get(params) as number);
  const totalPages = Math.max(1, Math.ceil(count / COURSES_PER_PAGE));
  const teachers = teachersOf(
    db,
    rows.map((row) => row.id),
  );
  return {
    results: rows.map((row) => courseRecord(row, teachers.get(row.id) ?? [])),
    has_more: query.page < totalPages,
    page: query.page,
    course_count: count,
    total_pages: totalPages,
  };
}
