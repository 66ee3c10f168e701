import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { currentTime, useMachineClock } from '../util/clock';

interface Dashboard {
  enrolled_courses_count: number;
  active_quiz_count: number;
  active_assignments_count: number;
}
interface CalendarReply {
  result: { title: string; start: string }[];
}
interface ChatPage {
  chat_history: { message: string; sender_datetime: string }[];
}

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
  useMachineClock();
});

async function get<T>(url: string, token: string): Promise<T> {
  const reply = await server!.app.inject({ method: 'GET', url, headers: server!.authorization(token) });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json<T>();
}

/** "2023-04-29 18:15:00.000Z", the form the app sends. */
const wire = (date: Date): string => encodeURIComponent(date.toISOString().replace('T', ' '));

describe('a server told which day it is (DEMO_TODAY)', () => {
  // The dashboard's counters on the first day of the table: every other day must show the same.
  let countsOnFirstDay: Record<string, number> | undefined;

  // The days that break calendars: month ends, a leap day, the turn of the year, and the days the
  // clocks change in New York; all at one time of day, as what has ended by now depends on it.
  it.each([
    '2027-01-13T10:00:00Z',
    '2027-02-01T10:00:00Z',
    '2027-04-30T10:00:00Z',
    '2028-02-29T10:00:00Z',
    '2027-12-31T10:00:00Z',
    '2028-01-01T10:00:00Z',
    '2027-03-14T10:00:00Z',
    '2027-11-07T10:00:00Z',
  ])('seeds the same demo around %s and runs its clock from there', async (today) => {
    server = await startTestServer({ DEMO_TODAY: today });
    const fixed = new Date(today);
    // The clock starts at the moment given and runs on.
    const drift = currentTime().getTime() - fixed.getTime();
    expect(drift).toBeGreaterThanOrEqual(0);
    expect(drift).toBeLessThan(60_000);

    const token = await server.login('student1');
    // What is active is counted at the server's now, so it is the same on every day.
    const { enrolled_courses_count, active_quiz_count, active_assignments_count } = await get<Dashboard>(
      '/api/v1.1/student/dashboard',
      token,
    );
    const counts = { enrolled_courses_count, active_quiz_count, active_assignments_count };
    for (const value of Object.values(counts)) expect(value).toBeGreaterThan(0);
    countsOnFirstDay ??= counts;
    expect(counts).toEqual(countsOnFirstDay);

    // The calendar's month is the given day's: the foundation day on its 3rd, two events on the day.
    const first = new Date(Date.UTC(fixed.getUTCFullYear(), fixed.getUTCMonth(), 1));
    const last = new Date(Date.UTC(fixed.getUTCFullYear(), fixed.getUTCMonth() + 1, 0));
    const month = await get<CalendarReply>(
      `/api/v1.1/student/calender?start_date=${wire(first)}&end_date=${wire(last)}`,
      token,
    );
    const dayOf = (title: string) => month.result.find((event) => event.title === title)?.start.slice(0, 10);
    const key = (day: number) =>
      new Date(Date.UTC(fixed.getUTCFullYear(), fixed.getUTCMonth(), day)).toISOString().slice(0, 10);
    expect(dayOf('Centre foundation day')).toBe(key(3));
    expect(dayOf('Open house')).toBe(key(fixed.getUTCDate()));

    // The newest chat messages were said on the given day ("01/13/2027, 09:58 AM", in UTC).
    const room = server.db
      .prepare('SELECT chapter_id FROM chat_messages GROUP BY chapter_id ORDER BY COUNT(*) DESC LIMIT 1')
      .pluck()
      .get() as number;
    const chat = await get<ChatPage>(`/api/v1.1/student/chat?chapter_id=${room}&page=1`, token);
    const days = chat.chat_history.map(({ sender_datetime }) => {
      const [mm, dd, yyyy] = sender_datetime.slice(0, 10).split('/');
      return `${yyyy}-${mm}-${dd}`;
    });
    expect(days.sort().at(-1)).toBe(fixed.toISOString().slice(0, 10));
  });
});
