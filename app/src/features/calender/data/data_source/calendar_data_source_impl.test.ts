import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startReplyServer, type CannedReply } from '../../../../test_support/reply_server';
import { RecordFormatException } from '../../../../utils/record_kit';
import { EventType, eventTypeColors } from '../../domain/entities/event_type';
import {
  assignmentEventJson,
  calendarJson,
  eventJson,
  surveyEventJson,
} from '../../test_support/calendar_json';
import { CalendarDataSourceImpl } from './calendar_data_source_impl';

// The device is five hours and forty-five minutes ahead of UTC; restored for later files.
const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Kathmandu';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

let reply: CannedReply = { status: 200, body: calendarJson() };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

// Local midnights of 1 May and 4 June 2023.
const may = { first: new Date(2023, 4, 1), last: new Date(2023, 5, 4) };

function load(body: string, status = 200) {
  reply = { status, body };
  const api = new ApiClient(
    () => server.baseUrl,
    () => Promise.resolve('tok'),
    sendHttpRequest,
  );
  return new CalendarDataSourceImpl(api).getEvents(may);
}

const failureOf = (body: string, status = 200): Promise<unknown> =>
  load(body, status).then(
    () => 'no failure',
    (e: unknown) => e,
  );

describe('CalendarDataSourceImpl', () => {
  it('sends both local midnights in UTC, the space as %20, with the JSON and token headers', async () => {
    await load(calendarJson());
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      '/api/v1.1/student/calender?start_date=2023-04-30%2018:15:00.000Z&end_date=2023-06-03%2018:15:00.000Z',
    );
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Token tok');
  });

  it('merges events, then assignments, then surveys, in the server order, unsorted and unfiltered', async () => {
    const events = await load(
      calendarJson({
        result: [
          eventJson({
            id: '2',
            title: '"Late"',
            start: '"2031-01-01T00:00:00Z"',
            end: '"2031-01-01T00:00:00Z"',
          }),
          eventJson({ id: '1', title: '"Early"' }),
          // A duplicate stays.
          eventJson({ id: '1', title: '"Early"' }),
        ],
        active_assignments: [assignmentEventJson()],
        active_surveys: [surveyEventJson()],
      }),
    );
    expect(events.map((e) => [e.id, e.title, e.type])).toEqual([
      [2, 'Late', EventType.examination],
      [1, 'Early', EventType.examination],
      [1, 'Early', EventType.examination],
      [31, 'Draw a cell', EventType.assignment],
      [41, 'Course feedback', EventType.survey],
    ]);
    const [, early, , assignment, survey] = events;
    // 02:15 UTC is 08:00 in Kathmandu.
    expect([early.start.getHours(), early.start.getMinutes(), early.allDay]).toEqual([8, 0, false]);
    expect(early.participationType).toBe('Enrolled students');
    expect(early.description).toBe('Room 301');
    expect(assignment).toMatchObject({
      allDay: true,
      participationType: '',
      description: '',
      courseName: 'Biology 101',
      chapterName: 'Cells and tissues',
    });
    expect(assignment.end.getTime()).toBe(Date.UTC(2023, 4, 9, 18));
    expect(survey).toMatchObject({
      allDay: true,
      participationType: '',
      description: '',
      versionNumber: 2,
      publishResult: true,
      category: 'dummy cat',
    });
  });

  it('reads a timestamp without a zone as local time', async () => {
    const [holiday] = await load(
      calendarJson({ result: [eventJson({ start: '"2023-05-07T00:00:00"', end: '"2023-05-09T00:00:00"' })] }),
    );
    expect(holiday.start).toEqual(new Date(2023, 4, 7));
    expect(holiday.end).toEqual(new Date(2023, 4, 9));
  });

  it('gives an empty calendar for three empty lists', async () => {
    expect(await load(calendarJson())).toEqual([]);
  });

  it.each([
    ['"Holiday"', EventType.holiday],
    ['"Examination"', EventType.examination],
    ['"Program"', EventType.program],
    ['"Assignment"', EventType.assignment],
    ['"holiday"', EventType.survey],
    ['"HOLIDAY"', EventType.survey],
    ['"Holiday "', EventType.survey],
    ['"Survey"', EventType.survey],
    ['7', EventType.survey],
    ['null', EventType.survey],
  ])('takes the type %s exactly, as %s', async (type, expected) => {
    const [event] = await load(calendarJson({ result: [eventJson({ type })] }));
    expect(event.type).toBe(expected);
  });

  it('colours "holiday" in small letters as a survey', async () => {
    const [event] = await load(calendarJson({ result: [eventJson({ type: '"holiday"' })] }));
    expect(eventTypeColors[event.type]).toBe('#789395');
  });

  // One bad record fails the whole reply, naming where it sits.
  it.each([
    [
      'an assignment without "chapter_name"',
      calendarJson({
        active_assignments: [assignmentEventJson(), assignmentEventJson({}, ['chapter_name'])],
      }),
      '"active_assignments"[1]."chapter_name" is required, found nothing',
    ],
    [
      'an event without "type"',
      calendarJson({ result: [eventJson({}, ['type'])] }),
      '"result"[0]."type" is required, found nothing',
    ],
    [
      'an event whose start is not a timestamp',
      calendarJson({ result: [eventJson({ start: '"next Monday"' })] }),
      '"result"[0]."start" must be an ISO-8601 timestamp, found "next Monday"',
    ],
    [
      'an impossible end date',
      calendarJson({ result: [eventJson({ end: '"2023-02-30T00:00:00Z"' })] }),
      '"result"[0]."end" must be an ISO-8601 timestamp, found "2023-02-30T00:00:00Z"',
    ],
    [
      'a survey whose version is a decimal',
      calendarJson({ active_surveys: [surveyEventJson({ Version_No: '2.0' })] }),
      '"active_surveys"[0]."Version_No" must be an integer, found the decimal 2.0',
    ],
    [
      'a survey whose publish result is a text',
      calendarJson({ active_surveys: [surveyEventJson({ Publish_Result: '"yes"' })] }),
      '"active_surveys"[0]."Publish_Result" must be a boolean, found a text',
    ],
    ['a missing list', calendarJson({}, ['active_surveys']), '"active_surveys" is required, found nothing'],
    [
      'an all-day flag as a number',
      calendarJson({ result: [eventJson({ allDay: '1' })] }),
      '"result"[0]."allDay" must be a boolean, found the integer 1',
    ],
  ])('fails the reply for %s', async (_, body, message) => {
    const failure = await failureOf(body);
    expect(failure).toBeInstanceOf(RecordFormatException);
    expect((failure as Error).message).toBe(message);
  });

  it('fails with the status code for any status but 200, and on a body that is not an object', async () => {
    const failure = await failureOf('{"detail": "Invalid token."}', 401);
    expect(failure).toBeInstanceOf(ServerException);
    expect((failure as ServerException).message).toBe('401');
    expect(await failureOf('[]')).toBeInstanceOf(RecordFormatException);
  });
});
