import type { Database } from '../db/database';
import { ASSIGNMENT_SELECT, assignmentRecord, type AssignmentRow } from '../learning/assignment_records';
import type { JsonValue } from '../learning/decimal_json';
import { prepared } from '../learning/statements';
import { utcTimestamp } from '../util/timestamps';

const DAY_MS = 86_400_000;

/**
 * The range the calendar shows, as the client sends it: the local midnight of the first and of the
 * last visible day, each as a UTC instant. The last day is covered whole, up to the next midnight.
 */
export interface CalendarRange {
  first: Date;
  last: Date;
}

export interface CalendarQuery {
  studentId: number;
  centerId: number;
  range: CalendarRange;
  now: string;
}

// Timed events overlap the instants of the range. All-day events carry local days without a zone,
// so they are compared by UTC date with a day's slack at each end: the local days in view lie within
// one day of the range's UTC dates in every time zone.
const EVENTS_SQL = `
  SELECT id, title, type, all_day, start_at, end_at, participation_type, description
  FROM calendar_events
  WHERE center_id = @center AND (
    (all_day = 0 AND start_at < @upper AND end_at >= @lower) OR
    (all_day = 1 AND substr(start_at, 1, 10) <= @lastDayPlusOne AND substr(end_at, 1, 10) >= @firstDay))
  ORDER BY start_at, id`;

/** Assignments of the student's courses still open at @now whose working period overlaps the range. */
const ASSIGNMENTS_SQL = `${ASSIGNMENT_SELECT}
  JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = @student
  WHERE a.end_date >= @now AND a.start_date < @upper AND a.end_date >= @lower
  ORDER BY a.start_date, a.id`;

/** Surveys offered to the student that still take answers at @now and whose period overlaps the range. */
const SURVEYS_SQL = `
  SELECT s.id, s.title, s.start_date, s.end_date, s.version_no, s.publish_result
  FROM surveys s
  JOIN survey_recipients r ON r.survey_id = s.id AND r.student_id = @student
  WHERE s.end_date >= @now AND s.start_date < @upper AND s.end_date >= @lower
  ORDER BY s.start_date, s.id`;

interface EventRow {
  id: number;
  title: string;
  type: string;
  all_day: number;
  start_at: string;
  end_at: string;
  participation_type: string;
  description: string;
}

interface SurveyRow {
  id: number;
  title: string;
  start_date: string;
  end_date: string;
  version_no: number;
  publish_result: number;
}

/** The latest instant the stored texts can hold is within 9999-12-31; its end is written as 24:00. */
const END_OF_STORED_TIME = '9999-12-31T24:00:00Z';
const FIRST_UNSTORED_MS = Date.UTC(10000, 0, 1);

/**
 * The range's end, the midnight after its last day, as text that compares with the stored texts.
 * After 9999-12-31 that midnight would be written "+010000-…", which sorts below every stored date.
 */
function upperBound(last: Date): string {
  const upper = last.getTime() + DAY_MS;
  return upper >= FIRST_UNSTORED_MS ? END_OF_STORED_TIME : utcTimestamp(new Date(upper));
}

/** The centre's events, the student's active assignments and active surveys within the range. */
export function calendarEvents(db: Database, query: CalendarQuery): JsonValue {
  const { first, last } = query.range;
  const lower = utcTimestamp(first);
  const upper = upperBound(last);
  const bounds = { lower, upper, now: query.now };
  const events = prepared(db, EVENTS_SQL).all({
    center: query.centerId,
    lower,
    upper,
    firstDay: lower.slice(0, 10),
    lastDayPlusOne: upper.slice(0, 10),
  }) as EventRow[];
  const assignments = prepared(db, ASSIGNMENTS_SQL).all({
    ...bounds,
    student: query.studentId,
  }) as AssignmentRow[];
  const surveys = prepared(db, SURVEYS_SQL).all({ ...bounds, student: query.studentId }) as SurveyRow[];
  return {
    result: events.map((row) => ({
      id: row.id,
      title: row.title,
      start: row.start_at,
      end: row.end_at,
      allDay: row.all_day === 1,
      participation_type: row.participation_type,
      description: row.description,
      type: row.type,
    })),
    active_assignments: assignments.map(assignmentRecord),
    active_surveys: surveys.map((row) => ({
      id: row.id,
      Survey_Title: row.title,
      Start_Date: row.start_date,
      End_Date: row.end_date,
      Version_No: row.version_no,
      Publish_Result: row.publish_result === 1,
    })),
  };
}

const rangeDatePattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?Z$/;

/**
 * A UTC date-time as the calendar sends it, "2023-04-29 18:15:00.000Z" (a "T" in place of the
 * space and a missing fraction are accepted too), any year from 0000 to 9999; undefined for anything
 * else, including dates that do not exist such as 2023-02-30.
 */
export function parseRangeDate(text: string): Date | undefined {
  const match = rangeDatePattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const millisecond = Number((match[7] ?? '0').slice(0, 3).padEnd(3, '0'));
  // Not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const sameFields =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  return sameFields ? date : undefined;
}
