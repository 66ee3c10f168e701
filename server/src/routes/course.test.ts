import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { signedInServer } from '../test_support';
import { utcTimestamp } from '../util/timestamps';

interface CourseItem {
  id: number;
  Course_Name: string;
  Course_Description: string | null;
  Syllabus: string | null;
  teachers: string[];
}
interface CoursePage {
  results: CourseItem[];
  has_more: boolean;
  page: number;
  course_count: number;
  total_pages: number;
}

const server = signedInServer();

const get = (url: string, token = server.student1) =>
  server.app.inject({ method: 'GET', url, headers: server.authorization(token) });

async function page(status: string, n: number, token = server.student1): Promise<CoursePage> {
  const reply = await get(`/api/v1.1/student/course?status=${status}&page=${n}`, token);
  expect(reply.statusCode).toBe(200);
  return reply.json<CoursePage>();
}

/** The ids of the courses a student is enrolled in, by status at this moment. */
function enrolledIds(username: string, status: 'active' | 'expired'): number[] {
  const rows = server.db
    .prepare(
      `SELECT c.id FROM courses c JOIN enrolments e ON e.course_id = c.id
       JOIN students s ON s.id = e.student_id
       WHERE s.username = ? AND (CASE WHEN c.end_date IS NOT NULL AND c.end_date < ? THEN 'expired' ELSE 'active' END) = ?`,
    )
    .pluck()
    .all(username, utcTimestamp(), status) as number[];
  return rows.sort((a, b) => a - b);
}

/** A course student2 is enrolled in and student1 is not. */
function otherStudentsCourse(): number {
  return server.db
    .prepare(
      `SELECT course_id FROM enrolments WHERE student_id = 2
       AND course_id NOT IN (SELECT course_id FROM enrolments WHERE student_id = 1) ORDER BY course_id LIMIT 1`,
    )
    .pluck()
    .get() as number;
}

describe('GET /api/v1.1/student/course', () => {
  it('pages the active courses ten at a time, the last page holding the rest', async () => {
    const all = enrolledIds('student1', 'active');
    expect(all.length).toBeGreaterThan(20);
    const pages = [await page('active', 1), await page('active', 2), await page('active', 3)];
    for (const [i, p] of pages.entries()) {
      expect(p).toMatchObject({ page: i + 1, course_count: all.length, total_pages: 3, has_more: i < 2 });
    }
    expect(pages.map((p) => p.results.length)).toEqual([10, 10, all.length - 20]);
    const seen = pages.flatMap((p) => p.results.map((c) => c.id));
    expect([...seen].sort((a, b) => a - b)).toEqual(all);
  });

  it('answers a page past the last one with no results', async () => {
    expect(await page('active', 4)).toMatchObject({ results: [], has_more: false, page: 4, total_pages: 3 });
  });

  it('splits the courses by status, each the student’s own', async () => {
    const expired = await page('expired', 1);
    expect(expired.results.map((c) => c.id).sort((a, b) => a - b)).toEqual(
      enrolledIds('student1', 'expired'),
    );
    expect(expired).toMatchObject({ total_pages: 1, has_more: false });
    const active = new Set(enrolledIds('student1', 'active'));
    expect(expired.results.some((c) => active.has(c.id))).toBe(false);

    const other = [
      ...(await page('active', 1, server.student2)).results,
      ...(await page('expired', 1, server.student2)).results,
    ];
    expect(other.map((c) => c.id)).toContain(otherStudentsCourse());
    const firstStudents = new Set([...active, ...enrolledIds('student1', 'expired')]);
    expect(other.filter((c) => !firstStudents.has(c.id)).length).toBeGreaterThan(0);
    const allOfFirst = [...(await page('active', 1)).results, ...(await page('active', 2)).results];
    expect(allOfFirst.map((c) => c.id)).not.toContain(otherStudentsCourse());
  });

  it('starts at page 1 when no page is given', async () => {
    const reply = await get('/api/v1.1/student/course?status=active');
    expect(reply.json<CoursePage>().page).toBe(1);
    expect(reply.json<CoursePage>().results).toEqual((await page('active', 1)).results);
  });

  it('writes each course with its keys in order, nulls where a value is missing', async () => {
    const results = [
      ...(await page('active', 1)).results,
      ...(await page('active', 2)).results,
      ...(await page('active', 3)).results,
    ];
    for (const course of results) {
      expect(Object.keys(course)).toEqual([
        'id',
        'Course_Name',
        'Course_Description',
        'Course_Cover_File',
        'Course_Info',
        'Register_Agent',
        'Syllabus',
        'teachers',
      ]);
      expect(course.teachers.every((t) => typeof t === 'string')).toBe(true);
    }
    const withoutDescription = results.find((c) => c.Course_Name === 'Financial Literacy');
    expect(withoutDescription?.Course_Description).toBeNull();
    const twoTeachers = results.find((c) => c.Course_Name === 'Full-Stack Web Development');
    expect(twoTeachers?.teachers).toEqual(['Ramesh Shrestha', 'Anita Rai']);
  });

  it('lists syllabus paths that the media route serves without a token', async () => {
    const results = [...(await page('active', 1)).results, ...(await page('active', 2)).results];
    const syllabi = results.map((c) => c.Syllabus).filter((s): s is string => s !== null);
    expect(syllabi.some((s) => s.endsWith('.pdf'))).toBe(true);
    expect(syllabi.some((s) => s.endsWith('.html'))).toBe(true);
    for (const path of syllabi) {
      expect(existsSync(join(server.config.mediaDir, path.slice('/media/'.length)))).toBe(true);
      const reply = await server.app.inject({ method: 'GET', url: path });
      expect(reply.statusCode).toBe(200);
      if (path.endsWith('.pdf')) expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      else expect(reply.body).toContain('<table');
    }
  });

  it.each([
    ['no status', '?page=1'],
    ['an unknown status', '?status=current&page=1'],
    ['page 0', '?status=active&page=0'],
    ['a negative page', '?status=active&page=-1'],
    ['a fractional page', '?status=active&page=1.5'],
    ['an exponent page', '?status=active&page=1e1'],
    ['a word for a page', '?status=active&page=two'],
    ['an empty page', '?status=active&page='],
    ['two pages', '?status=active&page=1&page=2'],
    ['a page too large', '?status=active&page=99999999999'],
  ])('refuses %s with 400 and a message', async (_, query) => {
    const reply = await get(`/api/v1.1/student/course${query}`);
    expect(reply.statusCode).toBe(400);
    expect(typeof reply.json<{ message: unknown }>().message).toBe('string');
  });

  it('answers total_pages 1 for a student without courses', async () => {
    const saved = server.db.prepare('SELECT * FROM enrolments WHERE student_id = 2').all();
    server.db.prepare('DELETE FROM enrolments WHERE student_id = 2').run();
    try {
      expect(await page('active', 1, server.student2)).toEqual({
        results: [],
        has_more: false,
        page: 1,
        course_count: 0,
        total_pages: 1,
      });
    } finally {
      const restore = server.db.prepare(
        `INSERT INTO enrolments (student_id, course_id, enrolled_at, class_time_progress_percent)
         VALUES (@student_id, @course_id, @enrolled_at, @class_time_progress_percent)`,
      );
      for (const row of saved) restore.run(row);
    }
  });
});
