import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startReplyServer, type CannedReply } from '../../../../test_support/reply_server';
import { QuizDataSourceImpl } from './quiz_data_source';

let reply: CannedReply = { status: 200, body: '{}' };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

const dataSource = () =>
  new QuizDataSourceImpl(
    new ApiClient(
      () => server.baseUrl,
      () => Promise.resolve('tok'),
      sendHttpRequest,
    ),
  );

const quiz = (id: number, status = '') =>
  `{"id": ${id}, "title": "Quiz ${id}", "description": "About ${id}", "question_count": 5, "End_Date": "2026-12-30T17:59:00Z"${status}}`;

describe('QuizDataSourceImpl', () => {
  it('reads the list in server order, a quiz without a state included', async () => {
    reply = {
      status: 200,
      body: `{"active_count": 1, "inactive_count": 1, "object_list": [${quiz(4, ', "quiz_status": "completed"')}, ${quiz(2)}]}`,
    };
    const list = await dataSource().getQuizList();
    expect(server.requests.at(-1)!.url).toBe('/api/v1.1/student/quiz/');
    expect(server.requests.at(-1)!.headers.authorization).toBe('Token tok');
    expect(list.objectList.map((q) => [q.id, q.quizStatus])).toEqual([
      [4, 'completed'],
      [2, undefined],
    ]);
    expect([list.activeCount, list.inactiveCount]).toEqual([1, 1]);
  });

  it.each([
    [401, 'Unauthorized'],
    [503, 'Service Unavailable'],
    [204, 'something went wrong'],
  ])('fails a %i reply with the message the student sees', async (status, message) => {
    reply = { status, body: '' };
    await expect(dataSource().getQuizList()).rejects.toEqual(new ServerException(message));
  });

  it('fails a reply without "object_list"', async () => {
    reply = { status: 200, body: '{"active_count": 0, "inactive_count": 0}' };
    await expect(dataSource().getQuizList()).rejects.toThrow('"object_list" is required');
  });
});
