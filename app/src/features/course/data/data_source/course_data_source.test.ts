import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startReplyServer, type CannedReply } from '../../../../test_support/reply_server';
import { RecordFormatException } from '../../../../utils/record_kit';
import { courseJson, coursePageJson } from '../../test_support/course_json';
import { CourseDataSourceImpl } from './course_data_source';

let reply: CannedReply = { status: 200, body: '{}' };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

const dataSource = () =>
  new CourseDataSourceImpl(
    new ApiClient(
      () => server.baseUrl,
      () => Promise.resolve('tok'),
      sendHttpRequest,
    ),
  );

const pageWith = (course: string) =>
  `{"results": [${course}], "has_more": false, "page": 1, "course_count": 1, "total_pages": 1}`;

describe('CourseDataSourceImpl', () => {
  it('asks for one page of a status with the token and reads the courses in order', async () => {
    reply = { status: 200, body: coursePageJson([7, 3], 2, 3) };
    const page = await dataSource().getCourseData('expired', 2);

    const request = server.requests.at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/v1.1/student/course?status=expired&page=2');
    expect(request.headers.authorization).toBe('Token tok');
    expect(request.headers['content-type']).toBe('application/json');
    expect(page.results.map((c) => c.id)).toEqual([7, 3]);
    expect(page.totalPages).toBe(3);
    expect(page.results[0].teachers).toEqual(['A', 'B']);
  });

  it('reads a course whose optional keys are missing or null', async () => {
    reply = {
      status: 200,
      body: pageWith(
        '{"id": 1, "Course_Name": "N", "Course_Description": null, "Syllabus": null, "teachers": null}',
      ),
    };
    const [course] = (await dataSource().getCourseData('active', 1)).results;
    expect(course.courseDescription).toBeUndefined();
    expect(course.teachers).toBeUndefined();
    expect(course.syllabus).toBeUndefined();
  });

  it('compares courses by value, the lecturers element by element', async () => {
    const read = async (course: string) => {
      reply = { status: 200, body: pageWith(course) };
      return (await dataSource().getCourseData('active', 1)).results[0];
    };
    const course = await read(courseJson(5, ', "Syllabus": "/media/s.pdf"'));
    expect(course.equals(await read(courseJson(5, ', "Syllabus": "/media/s.pdf"')))).toBe(true);
    expect(course.equals(await read(courseJson(5, ', "Syllabus": "/media/t.pdf"')))).toBe(false);
    const reordered = courseJson(5, ', "Syllabus": "/media/s.pdf"').replace('["A", "B"]', '["B", "A"]');
    expect(course.equals(await read(reordered))).toBe(false);
  });

  it.each([
    [
      '"total_pages" written as a decimal',
      coursePageJson([1], 1, 1).replace('"total_pages": 1', '"total_pages": 1.0'),
    ],
    ['"has_more" missing', coursePageJson([1], 1, 1).replace('"has_more": false, ', '')],
    ['an optional key of the wrong type', pageWith(courseJson(1, ', "Course_Info": 12'))],
    ['a teacher that is not a text', pageWith('{"id": 1, "Course_Name": "N", "teachers": ["A", 2]}')],
    ['a reply that is a list', '[]'],
  ])('fails the whole page on %s', async (_, body) => {
    reply = { status: 200, body };
    await expect(dataSource().getCourseData('active', 1)).rejects.toBeInstanceOf(RecordFormatException);
  });

  it.each([204, 401, 500])('turns status %i into a ServerException', async (status) => {
    reply = { status, body: '' };
    const failure = await dataSource()
      .getCourseData('active', 1)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    expect((failure as ServerException).code).toBe(String(status));
  });
});
