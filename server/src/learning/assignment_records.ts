import type { JsonValue } from './decimal_json';

/**
 * Assignments with the course and chapter they belong to and the student's (@student) side of
 * them; "active" is whether the working period has not ended by @now.
 */
export const ASSIGNMENT_COLUMNS = `
    a.id, a.topic, a.assignment_type, a.answer_type, a.submit_late, a.start_date, a.end_date,
    a.deadline, a.chapter_id, ch.name AS chapter_name, ch.course_id, co.name AS course_name,
    COALESCE(s.submit_status, 'not submitted') AS submit_status,
    COALESCE(s.assignment_status, 'pending') AS assignment_status,
    COALESCE(s.submitted, 0) AS submitted,
    (a.end_date >= @now) AS active,
    (SELECT json_group_array(team_code) FROM (
       SELECT t.team_code FROM assignment_team_members t
       WHERE t.assignment_id = a.id AND t.student_id = @student ORDER BY t.team_code)) AS team_codes`;

/** The tables behind `ASSIGNMENT_COLUMNS`: assignment `a`, chapter `ch`, course `co`, the student's side `s`. */
export const ASSIGNMENT_FROM = `
  FROM assignments a
  JOIN chapters ch ON ch.id = a.chapter_id
  JOIN courses co ON co.id = ch.course_id
  LEFT JOIN assignment_student_status s ON s.assignment_id = a.id AND s.student_id = @student`;

/** The columns and tables together, for queries that add their own conditions. */
export const ASSIGNMENT_SELECT = `SELECT ${ASSIGNMENT_COLUMNS} ${ASSIGNMENT_FROM}`;

export interface AssignmentRow {
  id: number;
  topic: string;
  assignment_type: string;
  answer_type: string | null;
  submit_late: number;
  start_date: string;
  end_date: string;
  deadline: string | null;
  chapter_id: number;
  chapter_name: string;
  course_id: number;
  course_name: string;
  submit_status: string;
  assignment_status: string;
  submitted: number;
  active: number;
  team_codes: string;
}

function teamCodes(text: string): number[] {
  const codes: unknown = JSON.parse(text);
  if (!Array.isArray(codes) || !codes.every((code) => Number.isSafeInteger(code))) {
    throw new Error(`Team codes are not a list of integers: ${text}`);
  }
  return codes as number[];
}

/** The shared assignment record. */
export function assignmentRecord(row: AssignmentRow): JsonValue {
  return {
    id: row.id,
    Assignment_Topic: row.topic,
    Assignment_Start: row.start_date,
    Assignment_Type: row.assignment_type,
    Chapter_Code: row.chapter_id,
    Course_Code: row.course_id,
    course_name: row.course_name,
    submit_late: row.submit_late === 1,
    deadline: row.deadline,
    start_date: row.start_date,
    end_date: row.end_date,
    chapter_name: row.chapter_name,
    answer_type: row.answer_type,
    submit_status: row.submit_status,
    assignment_status: row.assignment_status,
    Team_Code: teamCodes(row.team_codes),
    active: row.active === 1,
  };
}
