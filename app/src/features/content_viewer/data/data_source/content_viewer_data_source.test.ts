import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startReplyServer, type CannedReply } from '../../../../test_support/reply_server';
import { RecordFormatException } from '../../../../utils/record_kit';
import {
  block,
  chapterJson,
  contentJson,
  documentOfPages,
  pageDocumentJson,
  pageJson,
} from '../../test_support/content_viewer_json';
import { ContentViewerDataSourceImpl } from './content_viewer_data_source';

let reply: CannedReply = { status: 200, body: '{}' };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

const source = () =>
  new ContentViewerDataSourceImpl(
    new ApiClient(
      () => server.baseUrl,
      () => Promise.resolve('tok'),
      sendHttpRequest,
    ),
  );

const pageWithText = (text: string) => pageJson({ textdiv: [block(`"content": "${text}"`)] });
const texts = (doc: { pages: readonly { textDiv: readonly { content?: string }[] }[] }) =>
  doc.pages.map((p) => p.textDiv[0]?.content);

describe('ContentViewerDataSourceImpl.getContentViewerData', () => {
  it('asks for the chapter with the token and reads the course, the chapters in order and the chapter', async () => {
    reply = {
      status: 200,
      body: contentJson([chapterJson(3), chapterJson(1, 'Intro', 'No contents')], chapterJson(3)),
    };
    const content = await source().getContentViewerData(3);

    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/api/v1.1/student/content_view/3');
    expect(request.headers.authorization).toBe('Token tok');
    expect(request.headers['content-type']).toBe('application/json');
    expect(content.course.id).toBe(12);
    expect(content.course.courseName).toBe('Biology');
    expect(content.chapterList.map((c) => [c.id, c.chapterName, c.chapterStatus])).toEqual([
      [3, 'Chapter 3', 'in progress'],
      [1, 'Intro', 'No contents'],
    ]);
    expect(content.chapter.chapterName).toBe('Chapter 3');
  });

  it('fails with the status code for any status but 200', async () => {
    reply = { status: 404, body: '{"detail": "Not found."}' };
    await expect(source().getContentViewerData(3)).rejects.toEqual(new ServerException('404'));
  });
});

describe('ContentViewerDataSourceImpl.getContentViewerDataTxt', () => {
  it('asks for the page document of course and chapter, with the token', async () => {
    reply = { status: 200, body: documentOfPages(pageJson()) };
    await source().getContentViewerDataTxt(12, 345);
    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/media/chapterBuilder/12/345/345.txt');
    expect(request.headers.authorization).toBe('Token tok');
  });

  it('takes the pages in the order their members are written, each from the first element of its array', async () => {
    reply = {
      status: 200,
      body: pageDocumentJson([
        ['2', `[${pageWithText('two')}]`],
        ['1', `[${pageWithText('one')}, ${pageWithText('ignored')}]`],
        ['3', `[${pageWithText('three')}]`],
      ]),
    };
    const doc = await source().getContentViewerDataTxt(12, 345);
    expect(texts(doc)).toEqual(['two', 'one', 'three']);
    expect(doc.numberOfPages).toBe(3);
    expect(doc.chapterTitle).toBe('Cells');
  });

  it('reads a chapter without pages, a blank page, and blocks without their optional keys', async () => {
    reply = { status: 200, body: pageDocumentJson([]) };
    expect((await source().getContentViewerDataTxt(1, 2)).pages).toEqual([]);

    reply = {
      status: 200,
      body: documentOfPages(
        pageJson(),
        pageJson({
          textdiv: [block()],
          pic: [block()],
          ppt: [block()],
          'btn-div': [block('', true)],
          surveydiv: [block('"survey_btn_name": "Take", "survey_name": "Feedback"', true)],
        }),
      ),
    };
    const [blank, sparse] = (await source().getContentViewerDataTxt(1, 2)).pages;
    expect(blank.textDiv).toEqual([]);
    expect(blank.thumbnail).toBe('');
    expect(sparse.textDiv[0].content).toBeUndefined();
    expect(sparse.textDiv[0].tops).toBe('10px');
    expect(sparse.pic[0].backgroundImage).toBeUndefined();
    expect(sparse.ppt[0].localLink).toBeUndefined();
    expect(sparse.surveyDiv[0].link).toBeUndefined();
  });

  it.each([
    [
      'a page without "surveydiv"',
      documentOfPages(pageJson(), pageJson({}, { omit: 'surveydiv' })),
      '"pages"."2"[0]."surveydiv" is required',
    ],
    [
      'a text block whose "tops" is a number',
      documentOfPages(pageJson({ textdiv: ['{"tops": 1, "left": "", "width": "", "height": ""}'] })),
      '"tops" must be a text',
    ],
    ['a page member whose array is empty', pageDocumentJson([['1', '[]']]), '"pages"."1" must hold a page'],
    [
      'a page member that is not an array',
      pageDocumentJson([['1', pageJson()]]),
      '"pages"."1" must be a list',
    ],
    [
      'a survey tile without its name',
      documentOfPages(pageJson({ surveydiv: [block('"survey_btn_name": "Take"', true)] })),
      '"survey_name" is required',
    ],
    [
      'a link button without "font_size"',
      documentOfPages(pageJson({ 'btn-div': [block('"link": "https://a.com"')] })),
      '"font_size" is required',
    ],
    [
      'a null thumbnail',
      documentOfPages(pageJson().replace('"thumbnail": ""', '"thumbnail": null')),
      '"thumbnail" is required',
    ],
    [
      '"numberofpages" written as a decimal',
      documentOfPages(pageJson()).replace('"numberofpages": 1', '"numberofpages": 1.0'),
      '"numberofpages" must be an integer',
    ],
  ])('fails the whole load on %s, saying where', async (_, body, message) => {
    reply = { status: 200, body };
    const failure = source().getContentViewerDataTxt(1, 2);
    await expect(failure).rejects.toBeInstanceOf(RecordFormatException);
    await expect(failure).rejects.toThrow(message);
  });

  it('fails on a body that is not JSON, and with the status code for a refusal', async () => {
    reply = { status: 200, body: 'not json' };
    await expect(source().getContentViewerDataTxt(1, 2)).rejects.toThrow();
    reply = { status: 404, body: documentOfPages(pageJson()) };
    await expect(source().getContentViewerDataTxt(1, 2)).rejects.toEqual(new ServerException('404'));
  });
});
