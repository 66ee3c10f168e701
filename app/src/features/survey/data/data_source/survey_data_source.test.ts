import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startReplyServer, type CannedReply } from '../../../../test_support/reply_server';
import { RecordFormatException } from '../../../../utils/record_kit';
import { SurveyDataSourceImpl } from './survey_data_source';

let reply: CannedReply = { status: 200, body: '{}' };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

const dataSource = () =>
  new SurveyDataSourceImpl(
    new ApiClient(
      () => server.baseUrl,
      () => Promise.resolve('tok'),
      sendHttpRequest,
    ),
  );

const surveyBody =
  '{"questions": [], "survey_data": {"Publish_Result": false, "id": 9, "Survey_Title": "S"}, ' +
  '"can_submit": true, "datetimeexpired": false, "is_submitted": false}';

describe('SurveyDataSourceImpl', () => {
  it('asks for one page of a status', async () => {
    reply = {
      status: 200,
      body: '{"results": [], "has_more": false, "page": 2, "course_count": 0, "total_pages": 2}',
    };
    const page = await dataSource().getSurvey('expired', 2);
    const request = server.requests.at(-1)!;
    expect([request.method, request.url]).toEqual(['GET', '/api/v1.1/student/survey?status=expired&page=2']);
    expect(request.headers.authorization).toBe('Token tok');
    expect(page.page).toBe(2);
  });

  it('asks for one survey by its id', async () => {
    reply = { status: 200, body: surveyBody };
    const survey = await dataSource().getSurveyData(9);
    expect(server.requests.at(-1)!.url).toBe('/api/v1.1/student/survey/9');
    expect(survey.surveyData.id).toBe(9);
  });

  it('posts the answers as a number for an option and a string for typed text, in order', async () => {
    reply = { status: 200, body: '{"message": "Survey submitted successfully."}' };
    const message = await dataSource().postSurveyResponseData(7, [12, 'typed text']);
    const request = server.requests.at(-1)!;
    expect([request.method, request.url]).toEqual([
      'POST',
      '/api/v1.1/student/survey/perform_survey/?post_survey_id=7',
    ]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body.toString('utf8')).toBe('{"answer_list":[12,"typed text"]}');
    expect(message.message).toBe('Survey submitted successfully.');
  });

  it.each([
    [
      'a 400 refusal',
      { status: 400, body: '{"message": "You have already participated this survey."}' },
      new ServerException('400', 'You have already participated this survey.'),
    ],
    ['a 201 reply', { status: 201, body: '{"message": "ok"}' }, new ServerException('201', 'ok')],
  ])('fails the submission on %s with the status code and the server\'s message', async (_, canned, expected) => {
    reply = canned;
    await expect(dataSource().postSurveyResponseData(7, [1])).rejects.toEqual(expected);
  });

  it('fails a load whose reply does not fit the record', async () => {
    reply = { status: 200, body: surveyBody.replace('"is_submitted": false', '"is_submitted": "no"') };
    await expect(dataSource().getSurveyData(9)).rejects.toBeInstanceOf(RecordFormatException);
  });
});
