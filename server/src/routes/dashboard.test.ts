import { beforeAll, describe, expect, it } from 'vitest';
import { signedInServer } from '../test_support';
import { utcTimestamp } from '../util/timestamps';

interface Notice {
  id: number;
  title: string;
}
interface Dashboard {
  enrolled_courses_count: number;
  active_chapters_count: number;
  active_quiz_count: number;
  active_assignments_count: number;
  incomplete_chapters: { id: number; chapter_progress: number; course_name: string; Summary: string }[];
  incomplete_assignments: { id: number; active: boolean; submit_status: string; Team_Code: number[] }[];
  incomplete_quiz: { id: number; End_Date: string; quiz_status: string | null }[];
  notices: Notice[];
  popup_notices: Notice[];
  threads: {
    id: number;
    pub_date: string;
    category: { id: number };
    center_associated_with: { id: number };
  }[];
}

const server = signedInServer();
let body: string;
let dashboard: Dashboard;

const fetchDashboard = async (token: string) => {
  const reply = await server.app.inject({
    method: 'GET',
    url: '/api/v1.1/student/dashboard',
    headers: server.authorization(token),
  });
  expect(reply.statusCode).toBe(200);
  return { body: reply.body, dashboard: reply.json<Dashboard>() };
};

beforeAll(async () => {
  ({ body, dashboard } = await fetchDashboard(server.student1));
});

const count = (sql: string, ...params: unknown[]): number =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

describe('GET /api/v1.1/student/dashboard', () => {
  it('answers the summary with its keys in order and every section filled for the demo student', () => {
    expect(Object.keys(dashboard)).toEqual([
      'enrolled_courses_count',
      'active_chapters_count',
      'active_quiz_count',
      'active_assignments_count',
      'incomplete_chapters',
      'incomplete_assignments',
      'incomplete_quiz',
      'notices',
      'popup_notices',
      'threads',
    ]);
    for (const list of [
      dashboard.incomplete_chapters,
      dashboard.incomplete_assignments,
      dashboard.incomplete_quiz,
      dashboard.notices,
      dashboard.popup_notices,
      dashboard.threads,
    ]) {
      expect(list.length).toBeGreaterThan(0);
    }
  });

  it('counts the student’s courses, running chapters, open quizzes and open assignments', () => {
    const now = utcTimestamp();
    expect(dashboard.enrolled_courses_count).toBe(
      count('SELECT COUNT(*) FROM enrolments WHERE student_id = 1'),
    );
    const enrolled = 'JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = 1';
    expect(dashboard.active_quiz_count).toBe(
      count(
        `SELECT COUNT(*) FROM quizzes q JOIN chapters ch ON ch.id = q.chapter_id ${enrolled} WHERE q.end_date >= ?`,
        now,
      ),
    );
    expect(dashboard.active_chapters_count).toBeGreaterThan(0);
    expect(dashboard.active_chapters_count).toBeLessThan(count('SELECT COUNT(*) FROM chapters'));
    for (const key of [
      'enrolled_courses_count',
      'active_chapters_count',
      'active_quiz_count',
      'active_assignments_count',
    ]) {
      expect(body).toMatch(new RegExp(`"${key}":[0-9]+,`));
    }
  });

  it('counts as active assignments what the Active tab of the assignment list holds', async () => {
    const active = await server.app.inject({
      method: 'GET',
      url: '/api/v1.1/student/assignment?status=active&page=1',
      headers: server.authorization(server.student1),
    });
    const tab = active.json<{ course_count: number }>();
    // The demo student has open assignments both handed in and not: only the latter are active.
    const openSubmitted = count(
      `SELECT COUNT(*) FROM assignments a JOIN chapters ch ON ch.id = a.chapter_id
         JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = 1
         JOIN assignment_student_status s ON s.assignment_id = a.id AND s.student_id = 1
       WHERE a.end_date >= ? AND s.submitted = 1`,
      utcTimestamp(),
    );
    expect(openSubmitted).toBeGreaterThan(0);
    expect(tab.course_count).toBeGreaterThan(0);
    expect(dashboard.active_assignments_count).toBe(tab.course_count);
  });

  it('lists unfinished chapters only, with progress written as decimals', () => {
    for (const chapter of dashboard.incomplete_chapters) expect(chapter.chapter_progress).toBeLessThan(100);
    const written = [...body.matchAll(/"chapter_progress":([^,}]+)/g)].map((m) => m[1]);
    expect(written).toHaveLength(dashboard.incomplete_chapters.length);
    for (const text of written) expect(text).toMatch(/^[0-9]+(\.[0-9]+|e[+-]?[0-9]+)$/);
  });

  it('writes a whole-number progress with a fraction', async () => {
    const chapter = dashboard.incomplete_chapters[0];
    server.db
      .prepare('UPDATE chapter_progress SET progress_percent = 50 WHERE chapter_id = ? AND student_id = 1')
      .run(chapter.id);
    const again = await fetchDashboard(server.student1);
    expect(again.body).toContain(`"id":${chapter.id},`);
    expect(again.body).toContain('"chapter_progress":50.0');
  });

  it('lists open quizzes not completed and open assignments not submitted', () => {
    const now = utcTimestamp();
    for (const quiz of dashboard.incomplete_quiz) {
      expect(quiz.End_Date >= now).toBe(true);
      expect(quiz.quiz_status).not.toBe('completed');
    }
    for (const assignment of dashboard.incomplete_assignments) {
      expect(assignment.active).toBe(true);
      expect(assignment.submit_status).not.toBe('submitted');
      expect(Array.isArray(assignment.Team_Code)).toBe(true);
    }
  });

  it('shows the centre’s notices of today, pop-ups apart, and no others', () => {
    const now = utcTimestamp();
    const showing = (popup: number): number[] =>
      server.db
        .prepare(
          `SELECT id FROM notices WHERE center_id = 1 AND course_id IS NULL AND is_popup = ?
           AND start_date <= ? AND end_date >= ? ORDER BY id`,
        )
        .pluck()
        .all(popup, now, now) as number[];
    const ids = (list: Notice[]) => list.map((n) => n.id).sort((a, b) => a - b);
    expect(ids(dashboard.popup_notices)).toEqual(showing(1));
    expect(ids(dashboard.notices)).toEqual(showing(0));
    // The seed holds notices that ended, have not started, belong to a course or to the other centre.
    expect(count('SELECT COUNT(*) FROM notices')).toBeGreaterThan(showing(0).length + showing(1).length);
    expect(body).toMatch(/<table/);
    expect(body).toMatch(/<ul>|<ol>/);
  });

  it('lists the centre’s latest threads, newest first, in more than one category', () => {
    const dates = dashboard.threads.map((t) => t.pub_date);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dashboard.threads.every((t) => t.center_associated_with.id === 1)).toBe(true);
    expect(count('SELECT COUNT(*) FROM forum_threads WHERE center_id <> 1')).toBeGreaterThan(0);
    const categories = new Set(dashboard.threads.map((t) => t.category.id));
    expect(categories.has(1)).toBe(true);
    expect(categories.size).toBeGreaterThan(1);
  });

  it('sums up each student’s own data', async () => {
    const other = (await fetchDashboard(await server.login('student2'))).dashboard;
    expect(other.enrolled_courses_count).toBe(count('SELECT COUNT(*) FROM enrolments WHERE student_id = 2'));
    expect(other.enrolled_courses_count).not.toBe(dashboard.enrolled_courses_count);
    const theirCourses = new Set(
      server.db
        .prepare(
          'SELECT c.name FROM courses c JOIN enrolments e ON e.course_id = c.id WHERE e.student_id = 2',
        )
        .pluck()
        .all(),
    );
    expect(other.incomplete_chapters.every((c) => theirCourses.has(c.course_name))).toBe(true);
  });

  it('refuses a request without a valid token', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/v1.1/student/dashboard' });
    expect(reply.statusCode).toBe(401);
  });
});
