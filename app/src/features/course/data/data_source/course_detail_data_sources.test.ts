import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startReplyServer, type CannedReply } from '../../../../test_support/reply_server';
import { RecordFormatException } from '../../../../utils/record_kit';
import { chapterDetailJson, courseDetailJson } from '../../test_support/course_detail_json';
import { ChapterDetailListDataSourceImpl } from './chapter_detail_list_data_source';
import { CourseDetailDataSourceImpl } from './course_detail_data_source';

let reply: CannedReply = { status: 200, body: '{}' };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

const api = () =>
  new ApiClient(
    () => server.baseUrl,
    () => Promise.resolve('tok'),
    sendHttpRequest,
  );
const courseSource = () => new CourseDetailDataSourceImpl(api());
const chapterSource = () => new ChapterDetailListDataSourceImpl(api());

describe('CourseDetailDataSourceImpl', () => {
  it('asks for the course by its id and reads figures, chapters, notices and library in order', async () => {
    reply = { status: 200, body: courseDetailJson([31, 32, 33]) };
    const detail = await courseSource().getCourseDetailData(12);

    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/api/v1.1/student/course/12');
    expect(request.headers.authorization).toBe('Token tok');
    expect(detail.chapters.map((c) => [c.id, c.chapterNo])).toEqual([
      [31, 1],
      [32, 2],
      [33, 3],
    ]);
    expect(detail.avgRating).toBe(4);
    expect(detail.classTimeProgressPercent).toBe(45.67);
    expect(detail.noticeList[0].registerDateTime).toBe('2024-02-28T09:15:00Z');
    expect(detail.lectureLibrary[0].title).toBe('Reading list');
    expect(detail.comments).toEqual([]);
  });

  it.each([
    ['a percentage written as an integer', ', "lecture_progress_percent": 100'],
    ['a chapter without its summary', ', "chapters": [{"id": 1, "Chapter_Name": "A", "Chapter_No": 1}]'],
    [
      'a library entry whose attachment is a number',
      ', "lecture_library": [{"id": 2, "title": "t", "message": "m", "attachment": 3, "Register_DateTime": "x"}]',
    ],
    ['"comments" null', ', "comments": null'],
  ])('fails the whole reply on %s', async (_, extra) => {
    reply = { status: 200, body: courseDetailJson([1], extra) };
    await expect(courseSource().getCourseDetailData(1)).rejects.toBeInstanceOf(RecordFormatException);
  });

  it('turns another status into a ServerException', async () => {
    reply = { status: 403, body: '{"detail": "no"}' };
    await expect(courseSource().getCourseDetailData(1)).rejects.toEqual(new ServerException('403'));
  });
});

describe('ChapterDetailListDataSourceImpl', () => {
  it('asks for the chapter by its id and reads its details', async () => {
    reply = { status: 200, body: chapterDetailJson(31) };
    const chapter = await chapterSource().getChapterDetailListData(31);

    expect(server.requests.at(-1)!.url).toBe('/api/v1.1/student/chapter_detail/31');
    expect(chapter.chapterData.chapterName).toBe('Chapter 31');
    expect(chapter.chapterData.contentViewer?.trans).toBe('Content View');
    expect(chapter.quizList[0].quizStatus).toBe('ATTEMPTED');
    expect(chapter.assignments[0].teamCode).toEqual([]);
    expect(chapter.chapterSlideProgressPercent).toBe(33.3);
    expect(chapter.lastStudyDate).toBe('2024-02-03');
  });

  it.each([
    ['missing', (body: string) => body.replace(/, "content_viewer": \{[^}]*\}/, '')],
    ['null', (body: string) => body.replace(/"content_viewer": \{[^}]*\}/, '"content_viewer": null')],
  ])('reads a chapter whose "content_viewer" is %s as one without content viewer', async (_, edit) => {
    reply = { status: 200, body: edit(chapterDetailJson(31)) };
    const chapter = await chapterSource().getChapterDetailListData(31);
    expect(chapter.chapterData.contentViewer).toBeUndefined();
  });

  it.each([
    ['a progress written as an integer', ', "chapter_studytime_progress_percent": 12'],
    ['an optional date of the wrong type', ', "last_study_date": 5'],
    ['a forum thread without its user', ', "thread_list": [{"id": 1}]'],
  ])('fails on %s', async (_, extra) => {
    reply = { status: 200, body: chapterDetailJson(31, extra) };
    await expect(chapterSource().getChapterDetailListData(31)).rejects.toBeInstanceOf(RecordFormatException);
  });

  it('turns another status into a ServerException', async () => {
    reply = { status: 500, body: '' };
    await expect(chapterSource().getChapterDetailListData(1)).rejects.toEqual(new ServerException('500'));
  });
});
