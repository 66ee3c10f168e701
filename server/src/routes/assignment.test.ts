import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { utcTimestamp } from '../util/timestamps';

interface AssignmentItem {
  id: number;
  Assignment_Topic: string;
  Assignment_Type: string;
  submit_status: string;
  active: boolean;
  [key: string]: unknown;
}
interface AssignmentPage {
  results: AssignmentItem[];
  has_more: boolean;
  page: number;
  course_count: number;
  total_pages: number;
}
interface Question {
  id: number;
  Question_Score: number;
  Question_Media_File: string | null;
}
interface Answer {
  id: number;
  Assignment_Feedback: string;
  Assignment_Score: number | null;
  Submission_Date: string;
}
interface AssignmentDetail {
  questions: Question[];
  answers: Answer[];
  Chapter_No: string;
  Course_Code: string;
  assignment_obj: AssignmentItem;
  not_submitted: number[];
}

const statuses = ['active', 'submitted', 'expired'] as const;
type Status = (typeof statuses)[number];

let server: TestServer;
let student1: string;
let student2: string;

beforeAll(async () => {
  server = await startTestServer();
  student1 = await server.login('student1');
  student2 = await server.login('student2');
});
afterAll(async () => server.close());

const get = (url: string, token = student1) =>
  server.app.inject({ method: 'GET', url, headers: server.authorization(token) });

async function page(status: Status, n: number, token = student1): Promise<AssignmentPage> {
  const reply = await get(`/api/v1.1/student/assignment?status=${status}&page=${n}`, token);
  expect(reply.statusCode).toBe(200);
  return reply.json<AssignmentPage>();
}

async function allOf(status: Status, token = student1): Promise<AssignmentItem[]> {
  const first = await page(status, 1, token);
  const rest = [];
  for (let n = 2; n <= first.total_pages; n++) rest.push(await page(status, n, token));
  return [first, ...rest].flatMap((p) => p.results);
}

async function detail(id: number, token = student1): Promise<AssignmentDetail> {
  const reply = await get(`/api/v1.1/student/assignment/${id}`, token);
  expect(reply.statusCode).toBe(200);
  return reply.json<AssignmentDetail>();
}

const studentId = (username: string) =>
  server.db.prepare('SELECT id FROM students WHERE username = ?').pluck().get(username) as number;

/** The ids of the assignments in the student's courses, from the database. */
function assignmentsOf(username: string): number[] {
  return server.db
    .prepare(
      `SELECT a.id FROM assignments a JOIN chapters ch ON ch.id = a.chapter_id
       JOIN enrolments e ON e.course_id = ch.course_id WHERE e.student_id = ? ORDER BY a.id`,
    )
    .pluck()
    .all(studentId(username)) as number[];
}

const byId = (a: number, b: number) => a - b;

describe('GET /api/v1.1/student/assignment', () => {
  it('pages the open assignments ten at a time, the last page holding the rest', async () => {
    const first = await page('active', 1);
    expect(first.total_pages).toBe(3);
    const pages = [first, await page('active', 2), await page('active', 3)];
    const count = first.course_count;
    for (const [i, p] of pages.entries()) {
      expect(p).toMatchObject({ page: i + 1, course_count: count, total_pages: 3, has_more: i < 2 });
    }
    expect(pages.map((p) => p.results.length)).toEqual([10, 10, count - 20]);
    expect(await page('active', 4)).toMatchObject({ results: [], has_more: false, page: 4, total_pages: 3 });
  });

  it('puts each of the student’s assignments in exactly one status, by the server’s rule', async () => {
    for (const [username, token] of [
      ['student1', student1],
      ['student2', student2],
    ] as const) {
      const lists = {
        active: await allOf('active', token),
        submitted: await allOf('submitted', token),
        expired: await allOf('expired', token),
      };
      const ids = Object.values(lists).flatMap((list) => list.map((a) => a.id));
      expect([...ids].sort(byId)).toEqual(assignmentsOf(username));
      const now = utcTimestamp();
      for (const a of lists.active) {
        expect([a.active, a.submit_status, (a.end_date as string) >= now]).toEqual([
          true,
          'not submitted',
          true,
        ]);
      }
      for (const a of lists.submitted) expect(a.submit_status).toBe('submitted');
      for (const a of lists.expired) {
        expect([a.active, a.submit_status, (a.end_date as string) < now]).toEqual([
          false,
          'not submitted',
          true,
        ]);
      }
    }
  });

  it('orders open work due soonest first and missed work most recently closed first', async () => {
    const ends = (list: AssignmentItem[]) => list.map((a) => a.end_date as string);
    const active = ends(await allOf('active'));
    expect(active).toEqual([...active].sort());
    const expired = ends(await allOf('expired'));
    expect(expired).toEqual([...expired].sort().reverse());
  });

  it('writes the shared assignment record with its keys in order', async () => {
    const results = (await page('submitted', 1)).results;
    for (const a of results) {
      expect(Object.keys(a)).toEqual([
        'id',
        'Assignment_Topic',
        'Assignment_Start',
        'Assignment_Type',
        'Chapter_Code',
        'Course_Code',
        'course_name',
        'submit_late',
        'deadline',
        'start_date',
        'end_date',
        'chapter_name',
        'answer_type',
        'submit_status',
        'assignment_status',
        'Team_Code',
        'active',
      ]);
    }
  });

  it('starts at page 1 when no page is given', async () => {
    const reply = await get('/api/v1.1/student/assignment?status=expired');
    expect(reply.json<AssignmentPage>()).toEqual(await page('expired', 1));
  });

  it('never lists another student’s assignments', async () => {
    const own = new Set(assignmentsOf('student2'));
    const theirs = assignmentsOf('student1').filter((id) => !own.has(id));
    expect(theirs.length).toBeGreaterThan(0);
    const listed = (await Promise.all(statuses.map((s) => allOf(s, student2)))).flat();
    expect(listed.filter((a) => theirs.includes(a.id))).toEqual([]);
  });

  it.each([
    ['no status', '?page=1'],
    ['an unknown status', '?status=done&page=1'],
    ['page 0', '?status=active&page=0'],
    ['a fractional page', '?status=active&page=1.5'],
    ['a word for a page', '?status=active&page=two'],
    ['two statuses', '?status=active&status=expired'],
  ])('refuses %s with 400 and a message', async (_, query) => {
    const reply = await get(`/api/v1.1/student/assignment${query}`);
    expect(reply.statusCode).toBe(400);
    expect(typeof reply.json<{ message: unknown }>().message).toBe('string');
  });

  it('refuses a request without a valid token with 401', async () => {
    for (const url of ['/api/v1.1/student/assignment?status=active', '/api/v1.1/student/assignment/1']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(401);
      expect((await get(url, 'not-a-token')).statusCode).toBe(401);
    }
  });
});

describe('GET /api/v1.1/student/assignment/{id}', () => {
  it('answers the record, its questions and the student’s answers, codes as texts', async () => {
    const [assignment] = (await page('submitted', 1)).results;
    const reply = await detail(assignment.id);
    expect(Object.keys(reply)).toEqual([
      'questions',
      'answers',
      'Chapter_No',
      'Course_Code',
      'assignment_obj',
      'not_submitted',
    ]);
    expect(reply.assignment_obj).toEqual(assignment);
    expect(reply.Course_Code).toBe(String(assignment.Course_Code));
    const chapterNo = server.db
      .prepare('SELECT chapter_no FROM chapters WHERE id = ?')
      .pluck()
      .get(assignment.Chapter_Code) as number;
    expect(reply.Chapter_No).toBe(String(chapterNo));
    expect(Object.keys(reply.questions[0])).toEqual([
      'id',
      'Answer_Type',
      'Question_Score',
      'Question_Title',
      'Question_Description',
      'Question_Media_File',
    ]);
    expect(Object.keys(reply.answers[0])).toEqual([
      'id',
      'Assignment_Answer',
      'Assignment_Feedback',
      'Assignment_File',
      'Assignment_Score',
      'Submission_Date',
    ]);
    expect(reply.answers[0].Submission_Date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(reply.not_submitted).toEqual([]);
  });

  it('names the student in "not_submitted" while nothing is handed in', async () => {
    for (const status of ['active', 'expired'] as const) {
      const [assignment] = (await page(status, 1)).results;
      const reply = await detail(assignment.id);
      expect(reply).toMatchObject({ answers: [], not_submitted: [studentId('student1')] });
      expect(reply.assignment_obj.active).toBe(status === 'active');
    }
  });

  it('gives each of two students in the same assignment their own answer only', async () => {
    const both = server.db
      .prepare(
        `SELECT assignment_id FROM assignment_answers GROUP BY assignment_id
         HAVING COUNT(DISTINCT student_id) = 2 ORDER BY assignment_id LIMIT 1`,
      )
      .pluck()
      .get() as number;
    const answerIdsOf = (username: string) =>
      server.db
        .prepare('SELECT id FROM assignment_answers WHERE assignment_id = ? AND student_id = ?')
        .pluck()
        .all(both, studentId(username)) as number[];
    const first = await detail(both, student1);
    const second = await detail(both, student2);
    expect(first.answers.map((a) => a.id)).toEqual(answerIdsOf('student1'));
    expect(second.answers.map((a) => a.id)).toEqual(answerIdsOf('student2'));
    expect(first.answers.some((a) => answerIdsOf('student2').includes(a.id))).toBe(false);
  });

  it('answers 404 for another student’s assignment and one that does not exist, 400 for a bad id', async () => {
    const own = new Set(assignmentsOf('student1'));
    const theirs = assignmentsOf('student2').find((id) => !own.has(id));
    expect(theirs).toBeDefined();
    expect((await get(`/api/v1.1/student/assignment/${theirs}`, student2)).statusCode).toBe(200);
    const refused = await get(`/api/v1.1/student/assignment/${theirs}`, student1);
    expect(refused.statusCode).toBe(404);
    expect(refused.body).not.toContain('Assignment_Topic');
    expect((await get('/api/v1.1/student/assignment/999999')).statusCode).toBe(404);
    for (const id of ['abc', '1.5', '-1', '1%20OR%201=1']) {
      expect((await get(`/api/v1.1/student/assignment/${id}`)).statusCode).toBe(400);
    }
  });
});

describe('the demo assignments', () => {
  it('show every case the screens have: scores, feedback, long titles, attachments, several questions', async () => {
    const submitted = await allOf('submitted');
    const details = await Promise.all(submitted.map((a) => detail(a.id)));
    const answers = details.map((d) => d.answers[0]);
    expect(answers.some((a) => a.Assignment_Score !== null && a.Assignment_Feedback !== '')).toBe(true);
    expect(answers.some((a) => a.Assignment_Score === null && a.Assignment_Feedback !== '')).toBe(true);
    expect(answers.some((a) => a.Assignment_Score === null && a.Assignment_Feedback === '')).toBe(true);
    expect(answers.some((a) => a.Assignment_Feedback !== a.Assignment_Feedback.trim())).toBe(true);
    // The first page of the submitted tab holds long titles, and the short ones beside them.
    const firstPage = (await page('submitted', 1)).results.map((a) => a.Assignment_Topic.length);
    expect(firstPage.some((n) => n > 50)).toBe(true);
    expect(firstPage.some((n) => n <= 50)).toBe(true);

    const questions = details.map((d) => d.questions);
    expect(questions.some((q) => q.length > 1)).toBe(true);
    const attachments = questions.map((q) => q[0].Question_Media_File);
    expect(attachments).toContain(null);
    for (const path of attachments.filter((p): p is string => p !== null)) {
      expect(existsSync(join(server.config.mediaDir, path.slice('/media/'.length)))).toBe(true);
    }
  });
});
