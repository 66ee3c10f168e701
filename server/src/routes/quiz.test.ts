import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { utcTimestamp } from '../util/timestamps';

interface QuizItem {
  id: number;
  End_Date: string;
  quiz_status: string | null;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/** The quizzes of the courses a student is enrolled in. */
function enrolledQuizIds(studentId: number): number[] {
  return (
    server.db
      .prepare(
        `SELECT q.id FROM quizzes q JOIN chapters ch ON ch.id = q.chapter_id
         JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = ?`,
      )
      .pluck()
      .all(studentId) as number[]
  ).sort((a, b) => a - b);
}

describe('GET /api/v1.1/student/quiz/', () => {
  it.each([
    ['student1', 1],
    ['student2', 2],
  ])('lists the quizzes of %s’s courses, open ones first, with the counts', async (username, id) => {
    const token = await server.login(username);
    const reply = await server.app.inject({
      method: 'GET',
      url: '/api/v1.1/student/quiz/',
      headers: server.authorization(token),
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json<{ active_count: number; inactive_count: number; object_list: QuizItem[] }>();
    expect(Object.keys(body)).toEqual(['active_count', 'inactive_count', 'object_list']);
    expect(body.object_list.map((q) => q.id).sort((a, b) => a - b)).toEqual(enrolledQuizIds(id));

    const now = utcTimestamp();
    const open = body.object_list.filter((q) => q.End_Date >= now);
    expect(body.active_count).toBe(open.length);
    expect(body.inactive_count).toBe(body.object_list.length - open.length);
    expect(body.object_list.slice(0, open.length)).toEqual(open);
    expect(body.active_count).toBeGreaterThan(0);
  });

  it('needs a token', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/v1.1/student/quiz/' });
    expect(reply.statusCode).toBe(401);
  });
});
