import { describe, expect, it } from 'vitest';
import { signedInServer } from '../test_support';
import { fillLargeVolume } from './large_volume';

// Mid-month, so that the month's events and the assignments due from tomorrow are all ahead of
// or around the server's clock.
const server = signedInServer('file', { DEMO_TODAY: '2026-03-14T10:00:00Z' });

async function get<T>(url: string): Promise<T> {
  const reply = await server.app.inject({
    method: 'GET',
    url,
    headers: server.authorization(server.student1),
  });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json<T>();
}

interface ListPage {
  results: Array<{ Course_Name?: string }>;
  course_count: number;
  total_pages: number;
}

describe('fillLargeVolume', () => {
  it('fills each part up to its size, as the app then reads it, and a second run adds nothing', async () => {
    const seededFirstPage = await get<ListPage>('/api/v1.1/student/course?status=active&page=1');
    const room = server.db
      .prepare(
        `SELECT ch.id FROM chapters ch JOIN courses c ON c.id = ch.course_id
          WHERE c.name = 'Introduction to Python Programming' ORDER BY ch.chapter_no LIMIT 1`,
      )
      .pluck()
      .get() as number;
    type History = { message_count: number; total_pages: number; chat_history: Array<{ sent_at?: string }> };
    const newest = await get<History>(`/api/v1.1/student/chat?chapter_id=${room}&page=1`);
    const sizes = { chatMessages: 300, courses: 60, assignments: 45, calendarItems: 120 };

    const added = fillLargeVolume(server.db, sizes);
    expect(Object.values(added).every((n) => n > 0)).toBe(true);

    const courses = await get<ListPage>('/api/v1.1/student/course?status=active&page=1');
    expect(courses.course_count).toBe(60);
    expect(courses.total_pages).toBe(6);
    // The seeded courses keep the top of the list.
    expect(courses.results.map((c) => c.Course_Name)).toEqual(
      seededFirstPage.results.map((c) => c.Course_Name),
    );
    const assignments = await get<ListPage>('/api/v1.1/student/assignment?status=active&page=1');
    expect(assignments.course_count).toBe(45);
    const history = await get<History>(`/api/v1.1/student/chat?chapter_id=${room}&page=1`);
    expect(history.message_count).toBe(300);
    // The seeded messages stay the newest: the added ones come before them in the history.
    expect(history.chat_history).toEqual(newest.chat_history);
    const oldest = await get<History>(
      `/api/v1.1/student/chat?chapter_id=${room}&page=${history.total_pages}`,
    );
    expect(JSON.stringify(oldest.chat_history)).toContain(`(${added.chatMessages})`);
    const month = await get<{ result: Array<{ start: string }> }>(
      '/api/v1.1/student/calender?start_date=2026-03-01 00:00:00.000Z&end_date=2026-03-31 23:59:59.000Z',
    );
    expect(month.result.length).toBeGreaterThanOrEqual(120);

    expect(fillLargeVolume(server.db, sizes)).toEqual({
      chatMessages: 0,
      courses: 0,
      assignments: 0,
      calendarItems: 0,
    });
  });
});
