import { describe, expect, it } from 'vitest';
import { signedInServer } from '../test_support';

const server = signedInServer();

const get = (url: string, token = server.student1) =>
  server.app.inject({ method: 'GET', url, headers: server.authorization(token) });

const courseId = (name: string): number =>
  server.db.prepare('SELECT id FROM courses WHERE name = ?').pluck().get(name) as number;

const chapterId = (course: string, no: number): number =>
  server.db
    .prepare(
      'SELECT ch.id FROM chapters ch JOIN courses c ON c.id = ch.course_id WHERE c.name = ? AND ch.chapter_no = ?',
    )
    .pluck()
    .get(course, no) as number;

/** A course student2 is enrolled in and student1 is not. */
const otherStudentsCourse = (): number =>
  server.db
    .prepare(
      `SELECT course_id FROM enrolments WHERE student_id = 2
       AND course_id NOT IN (SELECT course_id FROM enrolments WHERE student_id = 1) ORDER BY course_id LIMIT 1`,
    )
    .pluck()
    .get() as number;

/** Every `"key":number` of the raw body, for checking how numbers are written. */
function writtenNumbers(body: string, key: string): string[] {
  return [...body.matchAll(new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*)`, 'g'))].map((m) => m[1]);
}

const PYTHON = 'Introduction to Python Programming';
const courseDecimals = [
  'avg_rating',
  'class_time_progress_percent',
  'lecture_progress_percent',
  'student_completed_assignment_percent',
  'student_completed_quiz_percent',
];
const chapterDecimals = [
  'chapter_progress',
  'chapter_slide_progress_percent',
  'chapter_studytime_progress_percent',
];

describe('GET /api/v1.1/student/course/:id', () => {
  it('answers the course detail with its keys in order and its chapters by number', async () => {
    const reply = await get(`/api/v1.1/student/course/${courseId(PYTHON)}`);
    expect(reply.statusCode).toBe(200);
    const detail = reply.json<Record<string, unknown> & { chapters: { Chapter_No: number }[] }>();
    expect(Object.keys(detail)).toEqual([
      'course_start_date',
      'course_end_date',
      ...courseDecimals,
      'total_assignment',
      'total_quiz',
      'chapters',
      'notice_list',
      'lecture_library',
      'comments',
    ]);
    expect(detail.chapters.map((c) => c.Chapter_No)).toEqual([1, 2, 3, 4, 5]);
    expect(Object.keys(detail.chapters[0])).toEqual(['id', 'Chapter_Name', 'Chapter_No', 'Summary']);
  });

  it('writes every figure that is a decimal with a fraction, also whole numbers', async () => {
    const id = courseId(PYTHON);
    server.db
      .prepare(
        'UPDATE enrolments SET class_time_progress_percent = 50 WHERE course_id = ? AND student_id = 1',
      )
      .run(id);
    const body = (await get(`/api/v1.1/student/course/${id}`)).body;
    for (const key of courseDecimals) {
      expect(writtenNumbers(body, key)).toHaveLength(1);
      expect(writtenNumbers(body, key)[0]).toMatch(/[.eE]/);
    }
    expect(body).toContain('"class_time_progress_percent":50.0');
    expect(writtenNumbers(body, 'total_quiz')[0]).toMatch(/^[0-9]+$/);
  });

  it('derives the student’s figures from chapters, assignments and quizzes', async () => {
    const id = courseId(PYTHON);
    const db = server.db;
    db.prepare(
      `UPDATE chapter_progress SET progress_percent = 40
       WHERE student_id = 1 AND chapter_id IN (SELECT id FROM chapters WHERE course_id = ?)`,
    ).run(id);
    const chapters = db
      .prepare('SELECT COUNT(*) FROM chapters WHERE course_id = ?')
      .pluck()
      .get(id) as number;
    const studied = db
      .prepare(
        'SELECT COUNT(*) FROM chapter_progress cp JOIN chapters ch ON ch.id = cp.chapter_id WHERE ch.course_id = ? AND cp.student_id = 1',
      )
      .pluck()
      .get(id) as number;
    const detail = (await get(`/api/v1.1/student/course/${id}`)).json<Record<string, number>>();
    // Chapters without a progress row count as 0.
    expect(detail.lecture_progress_percent).toBeCloseTo((40 * studied) / chapters, 2);
    const total = db
      .prepare(
        'SELECT COUNT(*) FROM assignments a JOIN chapters ch ON ch.id = a.chapter_id WHERE ch.course_id = ?',
      )
      .pluck()
      .get(id) as number;
    const submitted = db
      .prepare(
        `SELECT COUNT(*) FROM assignment_student_status s JOIN assignments a ON a.id = s.assignment_id
         JOIN chapters ch ON ch.id = a.chapter_id WHERE ch.course_id = ? AND s.student_id = 1 AND s.submitted = 1`,
      )
      .pluck()
      .get(id) as number;
    expect(total).toBeGreaterThan(0);
    expect(detail.total_assignment).toBe(total);
    expect(detail.student_completed_assignment_percent).toBeCloseTo((submitted * 100) / total, 2);
  });

  it.each([
    ['no chapters', 'Professional Communication Skills', 0],
    ['three chapters', 'Data Structures and Algorithms', 3],
    ['five chapters', PYTHON, 5],
    ['thirty chapters', 'Full-Stack Web Development', 30],
  ])('answers a course with %s', async (_, name, count) => {
    const reply = await get(`/api/v1.1/student/course/${courseId(name)}`);
    const detail = reply.json<{ chapters: { Chapter_No: number }[] }>();
    expect(detail.chapters.map((c) => c.Chapter_No)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    if (count === 0) expect(reply.body).toContain('"lecture_progress_percent":0.0');
  });

  it('lists the course’s notices, library and comments as records', async () => {
    const detail = (await get(`/api/v1.1/student/course/${courseId('Full-Stack Web Development')}`)).json<{
      notice_list: Record<string, unknown>[];
      lecture_library: Record<string, unknown>[];
      comments: Record<string, unknown>[];
    }>();
    expect(detail.notice_list.length).toBeGreaterThan(0);
    for (const notice of detail.notice_list) {
      expect(Object.keys(notice)).toEqual([
        'id',
        'title',
        'message',
        'show',
        'attachment',
        'Start_Date',
        'End_Date',
        'Register_DateTime',
      ]);
      expect(notice.Register_DateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    }
    expect(Object.keys(detail.lecture_library[0])).toEqual([
      'id',
      'title',
      'message',
      'attachment',
      'Register_DateTime',
    ]);
    expect(Object.keys(detail.comments[0])).toEqual(['id', 'content', 'attachment']);
  });

  it('answers 404 for another student’s course and for a course that does not exist', async () => {
    const theirs = otherStudentsCourse();
    expect((await get(`/api/v1.1/student/course/${theirs}`, server.student2)).statusCode).toBe(200);
    for (const id of [theirs, 999999]) {
      const reply = await get(`/api/v1.1/student/course/${id}`);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: 'Not found.' });
    }
  });

  it.each(['abc', '1.5', '-1', '1e3', '12345678901234567890'])('refuses the id %s with 400', async (id) => {
    const reply = await get(`/api/v1.1/student/course/${id}`);
    expect(reply.statusCode).toBe(400);
    expect(typeof reply.json<{ message: unknown }>().message).toBe('string');
  });
});

describe('GET /api/v1.1/student/chapter_detail/:id', () => {
  interface ChapterReply {
    chapter_data: Record<string, unknown> & { content_viewer: Record<string, string> | null };
    assignments: Record<string, unknown>[];
    quiz_list: Record<string, unknown>[];
    thread_list: Record<string, unknown>[];
    chapter_start_date: string;
    chapter_end_date: string;
    last_study_date: string | null;
  }
  const chapter = async (course: string, no: number) => {
    const reply = await get(`/api/v1.1/student/chapter_detail/${chapterId(course, no)}`);
    expect(reply.statusCode).toBe(200);
    return { body: reply.body, detail: reply.json<ChapterReply>() };
  };

  it('answers the chapter with its keys in order and the shared chapter record', async () => {
    const { detail } = await chapter(PYTHON, 2);
    expect(Object.keys(detail)).toEqual([
      'chapter_data',
      'assignments',
      'quiz_list',
      'thread_list',
      'chapter_slide_progress_percent',
      'chapter_studytime_progress_percent',
      'chapter_status',
      'datetime',
      'running_time',
      'chapter_start_date',
      'chapter_end_date',
      'last_study_date',
    ]);
    expect(Object.keys(detail.chapter_data)).toEqual([
      'id',
      'Chapter_Name',
      'Chapter_No',
      'course_name',
      'Summary',
      'mustreadtime',
      'Page_Num',
      'ZoomClass_HOST_URL',
      'ZoomClass_URL',
      'chapter_progress',
      'chapter_status',
      'content_viewer',
    ]);
    expect(detail.chapter_data).toMatchObject({ Chapter_No: 2, course_name: PYTHON });
    expect(detail.chapter_data.content_viewer).toEqual({
      trans: 'Content View',
      action: expect.any(String) as string,
      'on-click-alert': expect.any(String) as string,
      href_title: expect.any(String) as string,
    });
  });

  it('writes the percentages as decimals, also whole and unstudied ones', async () => {
    const id = chapterId(PYTHON, 3);
    server.db
      .prepare('UPDATE chapter_progress SET progress_percent = 50 WHERE chapter_id = ? AND student_id = 1')
      .run(id);
    const body = (await get(`/api/v1.1/student/chapter_detail/${id}`)).body;
    expect(body).toContain('"chapter_progress":50.0');
    const unstudied = (await chapter(PYTHON, 5)).body;
    for (const text of [body, unstudied]) {
      for (const key of chapterDecimals) expect(writtenNumbers(text, key)[0]).toMatch(/[.eE]/);
    }
    expect(unstudied).toContain('"chapter_progress":0.0');
  });

  it.each([
    ['a content link', PYTHON, 1, 'Content View'],
    ['a link without content', PYTHON, 5, 'No Content'],
    ['no link at all', 'Full-Stack Web Development', 30, null],
  ])('answers a chapter with %s', async (_, course, no, trans) => {
    const { detail } = await chapter(course, no);
    expect(detail.chapter_data.content_viewer?.trans ?? null).toBe(trans);
  });

  it.each([
    ['a whole session', PYTHON, 1, true, true],
    ['no session (both dates empty)', PYTHON, 4, false, false],
    ['only a start', PYTHON, 5, true, false],
  ])('answers a chapter with %s', async (_, course, no, start, end) => {
    const { detail } = await chapter(course, no);
    const stamp = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;
    if (start) expect(detail.chapter_start_date).toMatch(stamp);
    else expect(detail.chapter_start_date).toBe('');
    if (end) expect(detail.chapter_end_date).toMatch(stamp);
    else expect(detail.chapter_end_date).toBe('');
  });

  it('sends the last study date as written, or null when the chapter was never studied', async () => {
    expect((await chapter(PYTHON, 2)).detail.last_study_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect((await chapter(PYTHON, 4)).detail.last_study_date).toBeNull();
  });

  it('lists the chapter’s assignments, quizzes and threads as shared records', async () => {
    const course = 'Full-Stack Web Development';
    const withTeam = server.db
      .prepare(
        `SELECT ch.chapter_no FROM assignments a JOIN chapters ch ON ch.id = a.chapter_id JOIN courses c ON c.id = ch.course_id
         WHERE c.name = ? AND a.assignment_type = 'T' ORDER BY ch.chapter_no LIMIT 1`,
      )
      .pluck()
      .get(course) as number;
    const { detail } = await chapter(course, withTeam);
    const assignment = detail.assignments[0];
    expect(assignment).toMatchObject({
      Assignment_Type: 'T',
      course_name: course,
      Chapter_Code: chapterId(course, withTeam),
    });
    expect((assignment.Team_Code as unknown[]).every((code) => Number.isInteger(code))).toBe(true);
    expect((assignment.Team_Code as unknown[]).length).toBeGreaterThan(0);
    expect(typeof assignment.submit_late).toBe('boolean');
    expect(typeof assignment.active).toBe('boolean');
    expect(Object.keys(detail.quiz_list[0])).toEqual([
      'id',
      'title',
      'description',
      'question_count',
      'End_Date',
      'quiz_status',
    ]);

    const threads = (await chapter(course, 9)).detail.thread_list;
    expect(threads.length).toBeGreaterThan(0);
    expect(Object.keys(threads[0])).toEqual([
      'id',
      'title',
      'content_raw',
      'reply_count',
      'view_count',
      'user',
      'category',
      'center_associated_with',
      'pub_date',
    ]);
    expect(Object.keys(threads[0].center_associated_with as object)).toEqual([
      'id',
      'Center_Name',
      'KEZMeet_URL',
      'Center_Address',
      'Center_Logo',
    ]);
  });

  it('answers 404 for a chapter of another student’s course and for one that does not exist', async () => {
    const theirs = server.db
      .prepare('SELECT id FROM chapters WHERE course_id = ? ORDER BY chapter_no LIMIT 1')
      .pluck()
      .get(otherStudentsCourse()) as number;
    expect((await get(`/api/v1.1/student/chapter_detail/${theirs}`, server.student2)).statusCode).toBe(200);
    for (const id of [theirs, 999999]) {
      const reply = await get(`/api/v1.1/student/chapter_detail/${id}`);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: 'Not found.' });
    }
    expect((await get('/api/v1.1/student/chapter_detail/x1')).statusCode).toBe(400);
  });
});
