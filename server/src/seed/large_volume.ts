import type { Database } from '../db/database';
import { ASSIGNMENT_STATUS_SQL } from '../learning/assignment_status';
import { COURSE_STATUS_SQL } from '../learning/course_status';
import { currentTime } from '../util/clock';
import { utcTimestamp } from '../util/timestamps';
import { CHAT_COURSE } from './seed_chat';

/** How much a long course year holds, for trying the app (and measuring it) with a lot of data. */
export interface LargeVolume {
  /** Messages in the chat room of the first chapter of the course both demo students take. */
  readonly chatMessages: number;
  /** Running courses `student1` is enrolled in (the course list's first tab). */
  readonly courses: number;
  /** Open assignments of `student1`'s courses (the assignment list's first tab). */
  readonly assignments: number;
  /** Events of `student1`'s centre in the calendar month of the day the filling runs. */
  readonly calendarItems: number;
}

export const largeVolume: LargeVolume = {
  chatMessages: 10_000,
  courses: 1_000,
  assignments: 1_000,
  calendarItems: 2_000,
};

/** How many rows each part gained. */
export type LargeVolumeAdded = { -readonly [K in keyof LargeVolume]: number };

const STUDENT = 'student1';
const OTHER_STUDENT = 'student2';
const DAY_MS = 86_400_000;

interface Student {
  id: number;
  center_id: number;
}

function student(db: Database, username: string): Student {
  const row = db.prepare('SELECT id, center_id FROM students WHERE username = ?').get(username) as
    Student | undefined;
  if (!row) throw new Error(`Filling the database needs the demo student ${username}: seed it first`);
  return row;
}

const count = (db: Database, sql: string, params: Record<string, unknown>): number =>
  db.prepare(sql).pluck().get(params) as number;

/**
 * Fills a seeded demo database up to the sizes given (by default those of a long course year):
 * each part gains what it lacks of its size and nothing when it holds that much already, so a
 * second run adds nothing. All in one transaction. The new courses start before every seeded one,
 * so the seeded courses stay at the top of the list; the new assignments and messages are dated
 * around `now`.
 */
export function fillLargeVolume(
  db: Database,
  sizes: LargeVolume = largeVolume,
  now: Date = currentTime(),
): LargeVolumeAdded {
  return db.transaction(() => {
    const first = student(db, STUDENT);
    return {
      chatMessages: fillChat(db, first, sizes.chatMessages, now),
      // The assignments' own course first, so that it counts among the courses.
      assignments: fillAssignments(db, first, sizes.assignments, now),
      courses: fillCourses(db, first, sizes.courses, now),
      calendarItems: fillCalendar(db, first, sizes.calendarItems, now),
    };
  })();
}

const chatLines = [
  'Has anyone started the exercises for this week?',
  'Yes, the second one took me a while.',
  'Does the loop in exercise 4 need a break?',
  'Only if you want to stop before the end of the list.',
  'Thanks! That makes sense now.',
  'Is the reading for Thursday the whole chapter?',
  'Just the first two sections, the notice says.',
  'Who wants to compare answers after the live session?',
];

/** Older messages of the two demo students, one every four minutes back from the room's earliest. */
function fillChat(db: Database, first: Student, size: number, now: Date): number {
  const chapter = db
    .prepare(
      `SELECT ch.id FROM chapters ch JOIN courses c ON c.id = ch.course_id
        WHERE c.name = ? ORDER BY ch.chapter_no LIMIT 1`,
    )
    .pluck()
    .get(CHAT_COURSE) as number | undefined;
  if (chapter === undefined) return 0;
  const missing =
    size - count(db, 'SELECT COUNT(*) FROM chat_messages WHERE chapter_id = @chapter', { chapter });
  if (missing <= 0) return 0;
  const other = student(db, OTHER_STUDENT);
  const earliest = db
    .prepare('SELECT MIN(sent_at) FROM chat_messages WHERE chapter_id = ?')
    .pluck()
    .get(chapter);
  const start = typeof earliest === 'string' ? Date.parse(earliest) : now.getTime();
  const insert = db.prepare(
    'INSERT INTO chat_messages (chapter_id, sender_id, message, sent_at) VALUES (?, ?, ?, ?)',
  );
  // The history is read in id order: the room's messages are taken out and written again after
  // the older ones, which are written oldest first, so that ids follow the time.
  const present = db
    .prepare('SELECT sender_id, message, sent_at FROM chat_messages WHERE chapter_id = ? ORDER BY id')
    .all(chapter) as Array<{ sender_id: number; message: string; sent_at: string }>;
  db.prepare('DELETE FROM chat_messages WHERE chapter_id = ?').run(chapter);
  for (let i = missing; i >= 1; i--) {
    const sender = i % 2 === 0 ? first.id : other.id;
    const text = `${chatLines[i % chatLines.length]} (${i})`;
    insert.run(chapter, sender, text, utcTimestamp(new Date(start - i * 4 * 60_000)));
  }
  for (const row of present) insert.run(chapter, row.sender_id, row.message, row.sent_at);
  return missing;
}

/** Running courses with two teachers each, started a day apart before the earliest seeded one. */
function fillCourses(db: Database, first: Student, size: number, now: Date): number {
  const enrolled = count(
    db,
    `SELECT COUNT(*) FROM courses co JOIN enrolments e ON e.course_id = co.id AND e.student_id = @student
      WHERE ${COURSE_STATUS_SQL} = 'active'`,
    { student: first.id, now: utcTimestamp(now) },
  );
  const missing = size - enrolled;
  if (missing <= 0) return 0;
  const teachers = db.prepare('SELECT id FROM teachers ORDER BY id LIMIT 2').pluck().all() as number[];
  const earliest = db.prepare('SELECT MIN(start_date) FROM courses').pluck().get();
  const start = typeof earliest === 'string' ? Date.parse(earliest) : now.getTime();
  const insertCourse = db.prepare(
    `INSERT INTO courses (center_id, name, description, info, start_date, end_date)
     VALUES (?, ?, ?, NULL, ?, NULL)`,
  );
  const insertTeacher = db.prepare(
    'INSERT INTO course_teachers (course_id, teacher_id, position) VALUES (?, ?, ?)',
  );
  const enrol = db.prepare('INSERT INTO enrolments (student_id, course_id, enrolled_at) VALUES (?, ?, ?)');
  for (let i = 1; i <= missing; i++) {
    const startedAt = utcTimestamp(new Date(start - i * DAY_MS));
    const id = Number(
      insertCourse.run(
        first.center_id,
        `Elective ${enrolled + i}: Study Skills Workshop`,
        'A short elective of the long course year: one chapter a week, with an exercise each.',
        startedAt,
      ).lastInsertRowid,
    );
    teachers.forEach((teacher, position) => insertTeacher.run(id, teacher, position));
    enrol.run(first.id, id, startedAt);
  }
  return missing;
}

/**
 * Open assignments, ten to a chapter of one course of their own that the student takes, due one a
 * day from tomorrow on.
 */
function fillAssignments(db: Database, first: Student, size: number, now: Date): number {
  const have = count(
    db,
    `SELECT COUNT(*) FROM assignments a JOIN chapters ch ON ch.id = a.chapter_id
      JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = @student
      LEFT JOIN assignment_student_status s ON s.assignment_id = a.id AND s.student_id = @student
      WHERE ${ASSIGNMENT_STATUS_SQL} = 'active'`,
    { student: first.id, now: utcTimestamp(now) },
  );
  const missing = size - have;
  if (missing <= 0) return 0;
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const registered = utcTimestamp(new Date(today - 30 * DAY_MS));
  const course = Number(
    db
      .prepare(
        `INSERT INTO courses (center_id, name, description, info, start_date, end_date)
         VALUES (?, 'Assignment Practice Year', 'A course of many small assignments.', NULL, ?, NULL)`,
      )
      .run(first.center_id, registered).lastInsertRowid,
  );
  db.prepare('INSERT INTO enrolments (student_id, course_id, enrolled_at) VALUES (?, ?, ?)').run(
    first.id,
    course,
    registered,
  );
  const insertChapter = db.prepare(
    `INSERT INTO chapters (course_id, chapter_no, name, status_text, registered_at)
     VALUES (?, ?, ?, 'active', ?)`,
  );
  const insertAssignment = db.prepare(
    `INSERT INTO assignments (chapter_id, topic, assignment_type, answer_type, submit_late, start_date,
       end_date, deadline)
     VALUES (?, ?, 'I', 'Text', 0, ?, ?, ?)`,
  );
  let chapter = 0;
  for (let i = 0; i < missing; i++) {
    if (i % 10 === 0) {
      chapter = Number(
        insertChapter.run(course, i / 10 + 1, `Practice week ${i / 10 + 1}`, registered).lastInsertRowid,
      );
    }
    const due = today + (i + 1) * DAY_MS + 18 * 3_600_000;
    insertAssignment.run(
      chapter,
      `Practice exercise ${i + 1}`,
      registered,
      utcTimestamp(new Date(due)),
      utcTimestamp(new Date(due)),
    );
  }
  return missing;
}

const eventTypes = ['Program', 'Examination', 'Holiday'] as const;

/** Timed events spread over the days of the current month, an hour each from 08:00 UTC on. */
function fillCalendar(db: Database, first: Student, size: number, now: Date): number {
  const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  const nextMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1);
  const have = count(
    db,
    'SELECT COUNT(*) FROM calendar_events WHERE center_id = @center AND start_at >= @from AND start_at < @to',
    {
      center: first.center_id,
      from: utcTimestamp(new Date(monthStart)).slice(0, 10),
      to: utcTimestamp(new Date(nextMonth)).slice(0, 10),
    },
  );
  const missing = size - have;
  if (missing <= 0) return 0;
  const days = Math.round((nextMonth - monthStart) / DAY_MS);
  const insert = db.prepare(
    `INSERT INTO calendar_events (center_id, title, type, all_day, start_at, end_at, participation_type,
       description)
     VALUES (?, ?, ?, 0, ?, ?, 'Enrolled students', 'An event of a busy month.')`,
  );
  for (let i = 0; i < missing; i++) {
    const day = i % days;
    const slot = Math.floor(i / days) % 12;
    const start = monthStart + day * DAY_MS + (8 + slot) * 3_600_000;
    insert.run(
      first.center_id,
      `Study group ${i + 1}`,
      eventTypes[i % eventTypes.length],
      utcTimestamp(new Date(start)),
      utcTimestamp(new Date(start + 3_600_000)),
    );
  }
  return missing;
}
