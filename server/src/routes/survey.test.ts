import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SURVEY_IDS } from '../seed/content/seed_content';
import { startTestServer, type TestServer } from '../test_support';

interface SurveyItem {
  id: number;
  Survey_Title: string;
  participation_status: string;
  action: string;
}
interface SurveyPage {
  results: SurveyItem[];
  has_more: boolean;
  page: number;
  course_count: number;
  total_pages: number;
}
interface Option {
  id: number;
  Option_Name: string;
  selected: boolean | null;
}
interface Question {
  id: number;
  Question_Name: string;
  Question_Type: string;
  Answer: string | null;
  options: Option[];
}
interface Survey {
  questions: Question[];
  survey_data: { Publish_Result: boolean; id: number; Survey_Title: string };
  can_submit: boolean;
  datetimeexpired: boolean;
  is_submitted: boolean;
}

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

async function page(status: string, n: number, token = student1): Promise<SurveyPage> {
  const reply = await get(`/api/v1.1/student/survey?status=${status}&page=${n}`, token);
  expect(reply.statusCode).toBe(200);
  return reply.json<SurveyPage>();
}

async function survey(id: number, token = student1): Promise<Survey> {
  const reply = await get(`/api/v1.1/student/survey/${id}`, token);
  expect(reply.statusCode).toBe(200);
  return reply.json<Survey>();
}

const perform = (id: number | string, payload: unknown, token = student1) =>
  server.app.inject({
    method: 'POST',
    url: `/api/v1.1/student/survey/perform_survey/?post_survey_id=${id}`,
    headers: { ...server.authorization(token), 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

/** Everything stored about submissions, to show that a refused one stored nothing. */
function storedAnswers(): unknown[] {
  return server.db
    .prepare(
      `SELECT 's', survey_id, student_id, NULL, NULL FROM survey_submissions
       UNION ALL SELECT 'a', question_id, student_id, option_id, answer_text FROM survey_answers
       ORDER BY 1, 2, 3`,
    )
    .raw()
    .all();
}

/** A valid answer list for the survey: the first option of each choice, a text for each short answer. */
function validAnswers(s: Survey): Array<number | string> {
  return s.questions.map((q) => (q.Question_Type === 'SAQ' ? `Typed answer to ${q.id}` : q.options[0].id));
}

describe('GET /api/v1.1/student/survey', () => {
  it('pages the available surveys ten at a time, closing soonest first', async () => {
    const first = await page('active', 1);
    const second = await page('active', 2);
    expect(first).toMatchObject({ page: 1, total_pages: 2, has_more: true });
    expect(second).toMatchObject({ page: 2, total_pages: 2, has_more: false });
    expect(first.results).toHaveLength(10);
    expect(first.course_count).toBe(10 + second.results.length);
    const ids = [...first.results, ...second.results].map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]));
    expect(await page('active', 3)).toMatchObject({ results: [], total_pages: 2, has_more: false });
  });

  it('words each card by the student’s state; only ended, unreleased surveys without answers read "Expired"', async () => {
    const all = [...(await page('active', 1)).results, ...(await page('active', 2)).results];
    const expired = (await page('expired', 1)).results;
    const byId = new Map([...all, ...expired].map((s) => [s.id, s]));
    expect(byId.get(1)).toMatchObject({ participation_status: 'Not Participated' });
    expect(byId.get(5)).toMatchObject({ participation_status: 'Participated' });
    expect(byId.get(16)).toMatchObject({ participation_status: 'Participated' });
    expect(byId.get(18)).toMatchObject({ participation_status: 'Not Participated' });
    expect(byId.get(19)).toMatchObject({ participation_status: 'Expired' });
    expect(expired.map((s) => s.id).sort((a, b) => a - b)).toEqual([16, 17, 18, 19]);
    expect(Object.keys(expired[0])).toEqual(['id', 'Survey_Title', 'participation_status', 'action']);
  });

  it('lists only the surveys offered to the student', async () => {
    const ofFirst = [...(await page('active', 1)).results, ...(await page('active', 2)).results];
    expect(ofFirst.map((s) => s.id)).not.toContain(20);
    const ofSecond = (await page('active', 1, student2)).results.map((s) => s.id);
    expect(ofSecond).toContain(20);
    expect(ofSecond).not.toContain(3);
  });

  it.each(['status=pending&page=1', 'page=1', 'status=active&page=0', 'status=active&page=1.5'])(
    'refuses the query %s',
    async (query) => {
      expect((await get(`/api/v1.1/student/survey?${query}`)).statusCode).toBe(400);
    },
  );
});

describe('GET /api/v1.1/student/survey/:id', () => {
  it.each([
    [1, { is_submitted: false, datetimeexpired: false, can_submit: true, published: false }],
    [5, { is_submitted: true, datetimeexpired: false, can_submit: false, published: true }],
    [6, { is_submitted: true, datetimeexpired: false, can_submit: false, published: false }],
    [18, { is_submitted: false, datetimeexpired: true, can_submit: false, published: true }],
    [17, { is_submitted: true, datetimeexpired: true, can_submit: false, published: false }],
  ])('survey %i carries the student’s state', async (id, state) => {
    const s = await survey(id);
    expect(s).toMatchObject({
      is_submitted: state.is_submitted,
      datetimeexpired: state.datetimeexpired,
      can_submit: state.can_submit,
      survey_data: { id, Publish_Result: state.published },
    });
    expect(Object.keys(s)).toEqual([
      'questions',
      'survey_data',
      'can_submit',
      'datetimeexpired',
      'is_submitted',
    ]);
  });

  it('gives a submitted survey with the student’s own answers, and none to another student', async () => {
    const mine = await survey(5);
    const choice = mine.questions.filter((q) => q.Question_Type !== 'SAQ');
    for (const q of choice) expect(q.options.filter((o) => o.selected === true)).toHaveLength(1);
    const typed = mine.questions.find((q) => q.Question_Type === 'SAQ');
    expect(typed).toMatchObject({ Answer: expect.any(String) as string, options: [] });

    const theirs = await survey(5, student2);
    expect(theirs.is_submitted).toBe(false);
    for (const q of theirs.questions) {
      expect(q.Answer).toBeNull();
      for (const o of q.options) expect(o.selected).toBeNull();
    }
  });

  it('offers the surveys of the chapter pages’ survey tiles to student1, open for answers', async () => {
    for (const id of DEMO_SURVEY_IDS) {
      expect(await survey(id)).toMatchObject({
        is_submitted: false,
        datetimeexpired: false,
        can_submit: true,
      });
    }
  });

  it('answers 404 for a survey not offered to the student or missing, 400 for a bad id', async () => {
    expect((await get('/api/v1.1/student/survey/20')).statusCode).toBe(404);
    expect((await get('/api/v1.1/student/survey/999')).statusCode).toBe(404);
    expect((await get('/api/v1.1/student/survey/1x')).statusCode).toBe(400);
  });
});

describe('POST /api/v1.1/student/survey/perform_survey/', () => {
  it('refuses a list that does not fit the questions, storing nothing', async () => {
    const s = await survey(1);
    const good = validAnswers(s);
    const [choice, , typed] = s.questions;
    expect([choice.Question_Type, typed.Question_Type]).toEqual(['MCQ', 'SAQ']);
    const otherOption = s.questions[1].options[0].id;
    const cases: unknown[] = [
      {},
      [],
      { answer_list: 'all of them' },
      { answer_list: good.slice(0, -1) },
      { answer_list: [...good, 'one more'] },
      { answer_list: [String(good[0]), ...good.slice(1)] },
      { answer_list: [otherOption, ...good.slice(1)] },
      { answer_list: [choice.options[0].id + 0.5, ...good.slice(1)] },
      { answer_list: good.map((a, i) => (i === 2 ? 42 : a)) },
      { answer_list: good.map((a, i) => (i === 2 ? '   ' : a)) },
      { answer_list: good.map((a, i) => (i === 2 ? 'x'.repeat(2001) : a)) },
    ];
    const before = storedAnswers();
    for (const payload of cases) {
      const reply = await perform(1, payload);
      expect(reply.statusCode, JSON.stringify(payload)).toBe(400);
      expect(reply.json()).toEqual({ message: expect.any(String) as string });
    }
    expect(storedAnswers()).toEqual(before);
    expect((await survey(1)).is_submitted).toBe(false);
  });

  it('stores the answers per question once, and refuses a second submission', async () => {
    const s = await survey(2, student2);
    const answers = validAnswers(s);
    const reply = await perform(2, { answer_list: answers }, student2);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ message: 'Survey submitted successfully.' });

    const after = await survey(2, student2);
    expect(after).toMatchObject({ is_submitted: true, can_submit: false });
    after.questions.forEach((q, i) => {
      if (q.Question_Type === 'SAQ') expect(q.Answer).toBe(answers[i]);
      else expect(q.options.filter((o) => o.selected).map((o) => o.id)).toEqual([answers[i]]);
    });
    // Another student's copy of the same survey is untouched.
    expect((await survey(2)).is_submitted).toBe(false);

    const before = storedAnswers();
    const again = await perform(2, { answer_list: answers }, student2);
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ message: 'You have already participated this survey.' });
    expect(storedAnswers()).toEqual(before);
  });

  it.each([
    ['ended', 19, 'Survey submission date has ended.'],
    ['not offered to the student', 20, 'This survey is not offered to you.'],
    ['missing', 999, 'This survey is not offered to you.'],
    ['already submitted (seeded)', 5, 'You have already participated this survey.'],
  ])('refuses a survey that is %s, storing nothing', async (_, id, message) => {
    // A list that would fit the survey's questions, taken from whoever may see it.
    const owner = id === 20 ? student2 : student1;
    const detail = await get(`/api/v1.1/student/survey/${id}`, owner);
    const answers = detail.statusCode === 200 ? validAnswers(detail.json<Survey>()) : [1];
    const before = storedAnswers();
    const reply = await perform(id, { answer_list: answers });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
    expect(storedAnswers()).toEqual(before);
  });

  it('refuses a missing or malformed survey id and a missing token', async () => {
    for (const query of ['', '?post_survey_id=', '?post_survey_id=1.0', '?post_survey_id=-1']) {
      const reply = await server.app.inject({
        method: 'POST',
        url: `/api/v1.1/student/survey/perform_survey/${query}`,
        headers: server.authorization(student1),
        payload: { answer_list: [] },
      });
      expect(reply.statusCode, query).toBe(400);
    }
    const anonymous = await server.app.inject({
      method: 'POST',
      url: '/api/v1.1/student/survey/perform_survey/?post_survey_id=1',
      payload: { answer_list: [] },
    });
    expect(anonymous.statusCode).toBe(401);
  });
});
