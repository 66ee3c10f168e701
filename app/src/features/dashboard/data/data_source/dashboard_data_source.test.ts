import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startReplyServer, type CannedReply } from '../../../../test_support/reply_server';
import { RecordFormatException } from '../../../../utils/record_kit';
import {
  assignmentJson,
  chapterJson,
  dashboardJson,
  emptyLists,
  noticeJson,
  quizJson,
  threadJson,
} from '../../test_support/dashboard_json';
import { DashboardDataSourceImpl } from './dashboard_data_source';

let reply: CannedReply = { status: 200, body: dashboardJson() };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

function load(body: string, status = 200) {
  reply = { status, body };
  return new DashboardDataSourceImpl(
    new ApiClient(
      () => server.baseUrl,
      () => Promise.resolve('tok'),
      sendHttpRequest,
    ),
  ).getDashboardData();
}

function failureOf(body: string, status = 200): Promise<unknown> {
  return load(body, status).then(
    () => 'no failure',
    (e: unknown) => e,
  );
}

describe('DashboardDataSourceImpl', () => {
  it('sends GET to the dashboard path with the JSON and token headers and builds the summary', async () => {
    const summary = await load(
      dashboardJson({
        lists: {
          incomplete_chapters: [chapterJson(), chapterJson({ id: '12', Chapter_Name: '"Organs"' })],
          notices: [noticeJson({ id: '43' })],
          popup_notices: [noticeJson({ id: '44' })],
        },
      }),
    );
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/v1.1/student/dashboard');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Token tok');

    expect(summary).toMatchObject({
      enrolledCoursesCount: 3,
      activeChaptersCount: 5,
      activeQuizCount: 2,
      activeAssignmentsCount: 4,
    });
    expect(summary.incompleteChapters.map((c) => c.chapterName)).toEqual(['Cells and tissues', 'Organs']);
    expect(summary.incompleteChapters[0].chapterProgress).toBe(66.9);
    expect(summary.incompleteQuiz[0].questionCount).toBe(10);
    expect(summary.incompleteAssignments[0].assignmentTopic).toBe('Draw a cell');
    expect(summary.notices.map((n) => n.id)).toEqual([43]);
    expect(summary.popupNotices.map((n) => n.id)).toEqual([44]);
    expect(summary.threads[0].user.username).toBe('student2');
    expect(summary.threads[0].category.id).toBe(1);
  });

  it('accepts a reply whose lists are all empty', async () => {
    const summary = await load(dashboardJson({ lists: emptyLists }));
    expect(summary.incompleteChapters).toEqual([]);
    expect(summary.threads).toEqual([]);
    expect(summary.notices).toEqual([]);
    expect(summary.popupNotices).toEqual([]);
  });

  it.each([
    ['without "content_viewer"', chapterJson({}, ['content_viewer'])],
    ['with a null "content_viewer"', chapterJson({ content_viewer: 'null' })],
    ['without "chapter_progress"', chapterJson({}, ['chapter_progress'])],
  ])('accepts a chapter %s', async (_, chapter) => {
    const summary = await load(dashboardJson({ lists: { incomplete_chapters: [chapter] } }));
    expect(summary.incompleteChapters).toHaveLength(1);
  });

  it('gives a chapter without "content_viewer" no link', async () => {
    const summary = await load(
      dashboardJson({ lists: { incomplete_chapters: [chapterJson({}, ['content_viewer'])] } }),
    );
    expect(summary.incompleteChapters[0].contentViewer).toBeUndefined();
  });

  // One bad value anywhere fails the whole reply, with a message that says where it sits.
  it.each([
    [
      'a chapter progress written as an integer',
      dashboardJson({
        lists: { incomplete_chapters: [chapterJson(), chapterJson({ chapter_progress: '50' })] },
      }),
      '"incomplete_chapters"[1]."chapter_progress" must be a decimal, found the integer 50',
    ],
    [
      'a numeric notice attachment, though it is never shown',
      dashboardJson({ lists: { notices: [noticeJson({ attachment: '7' })] } }),
      '"notices"[0]."attachment" must be a text, found the integer 7',
    ],
    [
      'a pop-up notice without "show"',
      dashboardJson({ lists: { popup_notices: [noticeJson({}, ['show'])] } }),
      '"popup_notices"[0]."show" is required, found nothing',
    ],
    [
      'a counter written as a decimal',
      dashboardJson({ members: { enrolled_courses_count: '3.0' } }),
      '"enrolled_courses_count" must be an integer, found the decimal 3.0',
    ],
    [
      'a missing counter that is never shown',
      dashboardJson({ omit: ['active_quiz_count'] }),
      '"active_quiz_count" is required, found nothing',
    ],
    ['a missing list', dashboardJson({ omit: ['threads'] }), '"threads" is required, found nothing'],
    [
      'a list that is null',
      dashboardJson({ members: { incomplete_quiz: 'null' } }),
      '"incomplete_quiz" is required, found null',
    ],
    [
      'a quiz with a decimal question count',
      dashboardJson({ lists: { incomplete_quiz: [quizJson({ question_count: '1e1' })] } }),
      '"incomplete_quiz"[0]."question_count" must be an integer, found the decimal 1e1',
    ],
    [
      'an assignment without "Team_Code"',
      dashboardJson({ lists: { incomplete_assignments: [assignmentJson({}, ['Team_Code'])] } }),
      '"incomplete_assignments"[0]."Team_Code" is required, found nothing',
    ],
    [
      'a thread author without a user name',
      dashboardJson({ lists: { threads: [threadJson({ user: '{"id": 1}' })] } }),
      '"threads"[0]."user"."username" is required, found nothing',
    ],
    [
      'a list element that is not an object',
      dashboardJson({ lists: { threads: ['"thread"'] } }),
      '"threads"[0] must be an object, found a text',
    ],
    ['a reply that is a list', '[]', 'the dashboard reply must be an object, found a list'],
  ])('fails the whole reply on %s', async (_, body, message) => {
    const failure = await failureOf(body);
    expect(failure).toBeInstanceOf(RecordFormatException);
    expect((failure as Error).message).toBe(message);
  });

  it.each([201, 401, 500])('turns status %i into a ServerException with its code', async (status) => {
    const failure = await failureOf(dashboardJson(), status);
    expect(failure).toBeInstanceOf(ServerException);
    expect((failure as ServerException).code).toBe(String(status));
  });
});
