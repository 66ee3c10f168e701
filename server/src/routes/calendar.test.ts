import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_TODAY, type TestServer } from '../test_support';
import { utcTimestamp } from '../util/timestamps';

interface CalendarReply {
  result: {
    id: number;
    title: string;
    start: string;
    end: string;
    allDay: boolean;
    participation_type: string;
    description: string;
    type: string;
  }[];
  active_assignments: Record<string, unknown>[];
  active_surveys: Record<string, unknown>[];
}

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login('student1');
});
afterAll(async () => server.close());

/** "2023-04-29 18:15:00.000Z", the form the app sends. */
const wire = (date: Date): string => date.toISOString().replace('T', ' ');

const calendar = (start: string, end: string, as = token) =>
  server.app.inject({
    method: 'GET',
    url: `/api/v1.1/student/calender?start_date=${start}&end_date=${end}`,
    headers: server.authorization(as),
  });

const now = new Date(TEST_TODAY);
const monthStart = (offset: number) =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1));
const day = (offset: number, d: number) =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, d));

async function fetchRange(first: Date, last: Date): Promise<CalendarReply> {
  const reply = await calendar(encodeURIComponent(wire(first)), encodeURIComponent(wire(last)));
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json<CalendarReply>();
}

describe('GET /api/v1.1/student/calender', () => {
  it('refuses a missing, malformed or reversed range with 400', async () => {
    const good = '2023-04-29%2018:15:00.000Z';
    const cases: [string, string][] = [
      ['2023-04-29', good],
      [good, '2023-04-30 18:15:00.000'],
      [good, '2023-02-30%2018:15:00.000Z'],
      [good, '2023-04-30%2018:15:00.000%2B05:45'],
      [good, 'tomorrow'],
      [good, '2023-04-28%2018:15:00.000Z'],
    ];
    for (const [start, end] of cases) {
      const reply = await calendar(start, end);
      expect(reply.statusCode, `${start} .. ${end}`).toBe(400);
      expect(reply.json()).toHaveProperty('message');
    }
    const missing = await server.app.inject({
      method: 'GET',
      url: `/api/v1.1/student/calender?start_date=${good}`,
      headers: server.authorization(token),
    });
    expect(missing.statusCode).toBe(400);
  });

  it('needs a signed-in student', async () => {
    const reply = await calendar('2023-04-29%2018:15:00.000Z', '2023-04-30%2018:15:00.000Z', 'nonsense');
    expect(reply.statusCode).toBe(401);
  });

  it("answers this month and the next with the centre's events and the student's active items", async () => {
    const reply = await fetchRange(monthStart(0), day(1, 28));
    expect(Object.keys(reply)).toEqual(['result', 'active_assignments', 'active_surveys']);

    const titles = reply.result.map((event) => event.title);
    expect(new Set(reply.result.map((event) => event.type))).toEqual(
      new Set(['Holiday', 'Examination', 'Program']),
    );
    expect(titles).toEqual(expect.arrayContaining(['Mid-term break', 'Robotics workshop', 'Open house']));
    // The other centre's event stays with its own students.
    expect(titles).not.toContain('Sports day');
    expect(Object.keys(reply.result[0])).toEqual([
      'id',
      'title',
      'start',
      'end',
      'allDay',
      'participation_type',
      'description',
      'type',
    ]);
    for (const event of reply.result) {
      // All-day events are whole local days, without a zone; timed ones are UTC instants.
      expect(event.start).toMatch(event.allDay ? /^\d{4}-\d\d-\d\dT00:00:00$/ : /Z$/);
      expect(event.end >= event.start).toBe(true);
    }
    const holiday = reply.result.find((event) => event.title === 'Mid-term break');
    expect([holiday?.start.slice(0, 10), holiday?.end.slice(0, 10)]).toEqual([
      day(0, 24).toISOString().slice(0, 10),
      day(0, 26).toISOString().slice(0, 10),
    ]);

    const nowText = utcTimestamp();
    expect(reply.active_assignments.length).toBeGreaterThan(0);
    for (const assignment of reply.active_assignments) {
      const kinds = ['id', 'Assignment_Topic', 'start_date', 'course_name', 'chapter_name'].map(
        (key) => typeof assignment[key],
      );
      expect(kinds).toEqual(['number', 'string', 'string', 'string', 'string']);
      expect(String(assignment.end_date) >= nowText).toBe(true);
    }
    // The surveys offered to the student that still take answers, none that has ended.
    const offered = server.db
      .prepare(
        `SELECT s.id FROM surveys s JOIN survey_recipients r ON r.survey_id = s.id AND r.student_id = 1
         WHERE s.end_date >= ? AND s.start_date < ? ORDER BY s.start_date, s.id`,
      )
      .pluck()
      .all(nowText, utcTimestamp(day(1, 29))) as number[];
    expect(offered.length).toBeGreaterThan(0);
    expect(reply.active_surveys.map((survey) => survey.id)).toEqual(offered);
    expect(Object.keys(reply.active_surveys[0])).toEqual([
      'id',
      'Survey_Title',
      'Start_Date',
      'End_Date',
      'Version_No',
      'Publish_Result',
    ]);
  });

  it('covers the last day of the range whole, and leaves out what lies outside it', async () => {
    // One day: the final examination's, which starts at 03:15 UTC.
    const examDay = day(1, 20);
    const reply = await fetchRange(examDay, examDay);
    const titles = reply.result.map((event) => event.title);
    expect(titles).toContain('Final examination: Full-stack web development');
    expect(titles).not.toContain('Alumni meetup');
    expect(titles).not.toContain('Mid-term break');
    // The middle day of a three-day timed workshop lies within it.
    const middle = await fetchRange(day(1, 26), day(1, 26));
    expect(middle.result.map((event) => event.title)).toEqual(['Robotics workshop']);
  });

  it('answers every four-digit year, from 0000-01-01 to the end of 9999-12-31', async () => {
    const centre = server.db.prepare('SELECT center_id FROM students WHERE id = 1').pluck().get() as number;
    const insert = server.db.prepare(
      `INSERT INTO calendar_events (center_id, title, type, all_day, start_at, end_at, participation_type)
       VALUES (?, ?, 'Program', ?, ?, ?, 'All')`,
    );
    const rows: [string, number, string, string][] = [
      ['Year zero fair', 0, '0000-01-01T09:00:00Z', '0000-01-01T11:00:00Z'],
      ['Year fifty holiday', 1, '0050-06-01T00:00:00', '0050-06-02T00:00:00'],
      ['Last evening', 0, '9999-12-31T20:00:00Z', '9999-12-31T23:59:59Z'],
      ['Last day off', 1, '9999-12-31T00:00:00', '9999-12-31T00:00:00'],
    ];
    const ids = rows.map(
      ([title, allDay, start, end]) => insert.run(centre, title, allDay, start, end).lastInsertRowid,
    );
    try {
      const cases: [string, string, string[]][] = [
        ['0000-01-01 00:00:00.000Z', '0000-01-01 00:00:00.000Z', ['Year zero fair']],
        ['0050-05-31 18:15:00.000Z', '0050-06-29 18:15:00.000Z', ['Year fifty holiday']],
        ['9999-12-01 00:00:00.000Z', '9999-12-31 00:00:00.000Z', ['Last evening', 'Last day off']],
        ['9999-12-31 00:00:00.000Z', '9999-12-31 23:59:59.999Z', ['Last evening', 'Last day off']],
      ];
      for (const [start, end, titles] of cases) {
        const reply = await calendar(encodeURIComponent(start), encodeURIComponent(end));
        expect(reply.statusCode, `${start} .. ${end}: ${reply.body}`).toBe(200);
        const found = reply.json<CalendarReply>().result.map((event) => event.title);
        expect(found, `${start} .. ${end}`).toEqual(expect.arrayContaining(titles));
      }
      // Leap days of the early years as the Gregorian calendar has them; dates past the four digits
      // are refused, never answered empty.
      for (const [start, end, status] of [
        ['0000-02-29 00:00:00.000Z', '0004-02-29 00:00:00.000Z', 200],
        ['0100-02-29 00:00:00.000Z', '0100-03-01 00:00:00.000Z', 400],
        ['-000001-12-31 18:15:00.000Z', '0000-01-31 18:15:00.000Z', 400],
        ['9999-12-01 00:00:00.000Z', '+010000-01-01 00:00:00.000Z', 400],
      ] as const) {
        const reply = await calendar(encodeURIComponent(start), encodeURIComponent(end));
        expect(reply.statusCode, `${start} .. ${end}`).toBe(status);
      }
    } finally {
      for (const id of ids) server.db.prepare('DELETE FROM calendar_events WHERE id = ?').run(id);
    }
  });

  it("shows student2 only their own courses' assignments", async () => {
    const other = await server.login('student2');
    const reply = await calendar(
      encodeURIComponent(wire(monthStart(-1))),
      encodeURIComponent(wire(day(2, 28))),
      other,
    );
    expect(reply.statusCode).toBe(200);
    const ids = reply.json<CalendarReply>().active_assignments.map((a) => a.id as number);
    const enrolledIds = server.db
      .prepare(
        `SELECT a.id FROM assignments a JOIN chapters ch ON ch.id = a.chapter_id
         JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = 2`,
      )
      .pluck()
      .all() as number[];
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(enrolledIds).toContain(id);
  });
});
