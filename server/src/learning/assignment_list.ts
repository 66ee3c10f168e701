import type { Database } from '../db/database';
import {
  ASSIGNMENT_COLUMNS,
  ASSIGNMENT_FROM,
  assignmentRecord,
  type AssignmentRow,
} from './assignment_records';
import { ASSIGNMENT_STATUS_SQL, type AssignmentStatus } from './assignment_status';
import type { JsonValue } from './decimal_json';
import { prepared } from './statements';

export const ASSIGNMENTS_PER_PAGE = 10;

const ENROLLED = `JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = @student`;

const COUNT_SQL = `
  SELECT COUNT(*) FROM assignments a
  JOIN chapters ch ON ch.id = a.chapter_id
  ${ENROLLED}
  LEFT JOIN assignment_student_status s ON s.assignment_id = a.id AND s.student_id = @student
  WHERE ${ASSIGNMENT_STATUS_SQL} = @status`;

/** Open work due soonest first; handed-in work newest first; missed work most recently closed first. */
const ORDER: Record<AssignmentStatus, string> = {
  active: 'a.end_date, a.id',
  submitted: 's.submitted_at DESC, a.id DESC',
  expired: 'a.end_date DESC, a.id DESC',
};

// The page and the number of assignments in the status in one pass: the count is a window over
// the whole status, taken before LIMIT and OFFSET apply.
const pageSql = (status: AssignmentStatus): string => `
  SELECT ${ASSIGNMENT_COLUMNS}, COUNT(*) OVER () AS total
  ${ASSIGNMENT_FROM}
  ${ENROLLED}
  WHERE ${ASSIGNMENT_STATUS_SQL} = @status
  ORDER BY ${ORDER[status]}
  LIMIT @limit OFFSET @offset`;

export interface AssignmentListQuery {
  studentId: number;
  status: AssignmentStatus;
  /** From 1. */
  page: number;
  now: string;
}

/**
 * One page of the assignments of the student's courses in one status. A page past the last one
 * is answered with no results (and "has_more" false) rather than refused.
 */
export function assignmentListPage(db: Database, query: AssignmentListQuery): JsonValue {
  const params = { student: query.studentId, status: query.status, now: query.now };
  const rows = prepared(db, pageSql(query.status)).all({
    ...params,
    limit: ASSIGNMENTS_PER_PAGE,
    offset: (query.page - 1) * ASSIGNMENTS_PER_PAGE,
  }) as Array<AssignmentRow & { total: number }>;
  // A page past the end has no rows to carry the count.
  const count = rows[0]?.total ?? (prepared(db, COUNT_SQL).pluck().get(params) as number);
  const totalPages = Math.max(1, Math.ceil(count / ASSIGNMENTS_PER_PAGE));
  return {
    results: rows.map(assignmentRecord),
    has_more: query.page < totalPages,
    page: query.page,
    // The list page names its count as the course list does.
    course_count: count,
    total_pages: totalPages,
  };
}
