import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import {
  checkShape,
  member,
  readStrictJson,
  type JsonNode,
  type Member,
  type Shape,
} from '../content/strict_json';
import { DEMO_CONTENT, DEMO_SURVEY_IDS, LONG_CHAPTER_PAGES } from '../seed/content/seed_content';
import { courseCatalogue } from '../seed/learning/course_catalogue';

let server: TestServer;
let student1: string;
let student2: string;

beforeAll(async () => {
  server = await startTestServer();
  student1 = await server.login('student1');
  student2 = await server.login('student2');
});
afterAll(async () => server.close());

const get = (url: string, token?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: token === undefined ? {} : server.authorization(token),
  });

const courseNamed = (slug: string): string => courseCatalogue.find((c) => c.slug === slug)!.name;

function chapter(slug: string, no: number): { id: number; courseId: number } {
  const row = server.db
    .prepare(
      `SELECT ch.id, ch.course_id AS courseId FROM chapters ch JOIN courses co ON co.id = ch.course_id
       WHERE co.name = ? AND ch.chapter_no = ?`,
    )
    .get(courseNamed(slug), no) as { id: number; courseId: number } | undefined;
  if (!row) throw new Error(`No chapter ${no} in ${slug}`);
  return row;
}

const demo = (no: number) => chapter(DEMO_CONTENT.course, no);
const contextUrl = (id: number) => `/api/v1.1/student/content_view/${id}`;
const documentUrl = ({ id, courseId }: { id: number; courseId: number }) =>
  `/media/chapterBuilder/${courseId}/${id}/${id}.txt`;

/** A chapter of a course student1 is enrolled in and student2 is not. */
function studentOneOnly(): { id: number; courseId: number } {
  return server.db
    .prepare(
      `SELECT ch.id, ch.course_id AS courseId FROM chapters ch
       WHERE ch.viewer_trans = 'Content View'
         AND ch.course_id IN (SELECT course_id FROM enrolments WHERE student_id = 1)
         AND ch.course_id NOT IN (SELECT course_id FROM enrolments WHERE student_id = 2)
       ORDER BY ch.id LIMIT 1`,
    )
    .get() as { id: number; courseId: number };
}

const opt = (name: string, shape: Shape): Member => [name, shape, 'optional'];
const req = (name: string, shape: Shape): Member => [name, shape, 'required'];

const courseShape: Shape = {
  members: [
    req('id', 'integer'),
    req('Course_Name', 'text'),
    opt('Course_Description', 'text'),
    opt('Course_Cover_File', 'text'),
    opt('Course_Info', 'text'),
    opt('Register_Agent', 'text'),
    opt('Syllabus', 'text'),
    opt('teachers', { arrayOf: 'text' }),
  ],
};
const chapterShape: Shape = {
  members: [
    req('id', 'integer'),
    req('Chapter_Name', 'text'),
    req('Chapter_No', 'integer'),
    opt('course_name', 'text'),
    opt('Summary', 'text'),
    opt('mustreadtime', 'integer'),
    opt('Page_Num', 'integer'),
    opt('ZoomClass_HOST_URL', 'text'),
    opt('ZoomClass_URL', 'text'),
    opt('chapter_progress', 'decimal'),
    opt('chapter_status', 'text'),
    opt('content_viewer', {
      members: [
        req('trans', 'text'),
        req('action', 'text'),
        req('on-click-alert', 'text'),
        req('href_title', 'text'),
      ],
    }),
  ],
};
const contextShape: Shape = {
  members: [
    req('course', courseShape),
    req('chapter_list', { arrayOf: chapterShape }),
    req('chapter', chapterShape),
  ],
};

const layout = ['tops', 'left', 'width', 'height'].map((name) => req(name, 'text'));
const block = (...members: Member[]): Shape => ({ arrayOf: { members: [...layout, ...members] } });
const textDiv = block(opt('content', 'text'), opt('online_link', 'text'));
const pdf = block(opt('background-image', 'text'), opt('link', 'text'));
const the3D = block(
  opt('link', 'text'),
  opt('local_link', 'text'),
  opt('online_link', 'text'),
  opt('rid', 'text'),
);
const div = block(
  req('font_size', 'text'),
  opt('link', 'text'),
  opt('btn_name', 'text'),
  opt('quiz_btn_name', 'text'),
  opt('quiz_name', 'text'),
);
const surveyDiv = block(
  req('font_size', 'text'),
  req('survey_btn_name', 'text'),
  req('survey_name', 'text'),
  opt('link', 'text'),
);
const pageShape: Shape = {
  members: [
    req('textdiv', textDiv),
    req('pic', pdf),
    req('stackedpic', the3D),
    req('btn-div', div),
    req('pdf', pdf),
    req('ppt', the3D),
    req('video', textDiv),
    req('audio', the3D),
    req('_3d', the3D),
    req('quizdiv', div),
    req('surveydiv', surveyDiv),
    req('backgroundcolor', 'text'),
    req('thumbnail', 'text'),
  ],
};

interface Block {
  [key: string]: string | undefined;
}
interface ReadDocument {
  names: string[];
  pages: Map<string, Block[] | string>[];
}

/** The page document read strictly: every page checked against the page shape, in document order. */
function pagesOf(body: string): ReadDocument {
  const root = readStrictJson(body);
  const pages = member(root, 'pages');
  if (pages.kind !== 'object') throw new TypeError('"pages" is not an object');
  expect(member(root, 'numberofpages')).toEqual({ kind: 'integer', value: pages.members.length });
  expect(member(root, 'chaptertitle').kind).toBe('string');
  return {
    names: pages.members.map(([name]) => name),
    pages: pages.members.map(([name, value]) => {
      if (value.kind !== 'array' || value.items.length === 0)
        throw new TypeError(`Page ${name} is not a list`);
      checkShape(value.items[0], pageShape, `$.pages.${name}[0]`);
      return plainPage(value.items[0]);
    }),
  };
}

/** A block's text members; other values are left out. */
function blockOf(node: JsonNode): Block {
  const block: Block = {};
  if (node.kind === 'object') {
    for (const [key, value] of node.members) if (value.kind === 'string') block[key] = value.value;
  }
  return block;
}

function plainPage(node: JsonNode): Map<string, Block[] | string> {
  if (node.kind !== 'object') throw new TypeError('not an object');
  return new Map(
    node.members.map(([name, value]): [string, Block[] | string] => [
      name,
      value.kind === 'array' ? value.items.map(blockOf) : value.kind === 'string' ? value.value : '',
    ]),
  );
}

/** What each kind of seeded file must be, checked on the bytes served. */
const fileChecks: Record<string, (bytes: Buffer) => void> = {
  png: (bytes) => expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG'),
  jpg: (bytes) =>
    expect([...bytes.subarray(0, 3), ...bytes.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xff, 0xd9]),
  pdf: (bytes) => expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-'),
  wav: (bytes) => expect(bytes.toString('latin1', 0, 4) + bytes.toString('latin1', 8, 12)).toBe('RIFFWAVE'),
  glb: (bytes) => {
    expect(bytes.toString('latin1', 0, 4)).toBe('glTF');
    expect(bytes.readUInt32LE(8)).toBe(bytes.length);
  },
  pptx: (bytes) => expect(Object.keys(unzipSync(bytes))).toContain('ppt/presentation.xml'),
  zip: (bytes) => {
    const names = Object.keys(unzipSync(bytes));
    expect(names.some((name) => name.startsWith('__MACOSX/'))).toBe(true);
    expect(
      names.filter((name) => !name.startsWith('__MACOSX/') && !name.endsWith('/')).length,
    ).toBeGreaterThan(1);
  },
};

const blocks = (page: Map<string, Block[] | string>, list: string): Block[] => page.get(list) as Block[];

describe('who may read a chapter', () => {
  it.each([
    { who: 'the enrolled student', token: () => student1, status: 200 },
    { who: 'a student of another course', token: () => student2, status: 404 },
    { who: 'a request without a token', token: () => undefined, status: 401 },
  ])(
    'answers $who with $status, for the chapter context and the page document',
    async ({ token, status }) => {
      const target = studentOneOnly();
      expect((await get(contextUrl(target.id), token())).statusCode).toBe(status);
      expect((await get(documentUrl(target), token())).statusCode).toBe(status);
    },
  );

  it('answers 404 for a chapter that does not exist, and for a document under another course or file name', async () => {
    const { id, courseId } = demo(DEMO_CONTENT.everyKind);
    const otherCourse = chapter(
      DEMO_CONTENT.sameFileNames.course,
      DEMO_CONTENT.sameFileNames.chapter,
    ).courseId;
    for (const url of [
      contextUrl(999999),
      `/media/chapterBuilder/${otherCourse}/${id}/${id}.txt`,
      `/media/chapterBuilder/${courseId}/${id}/${id + 1}.txt`,
      `/media/chapterBuilder/${courseId}/${id}/${id}.json`,
      `/media/chapterBuilder/${courseId}/${id}/${id}.txt/more`,
    ]) {
      expect((await get(url, student1)).statusCode, url).toBe(404);
    }
    expect((await get('/api/v1.1/student/content_view/abc', student1)).statusCode).toBe(400);
  });

  it('does not let another spelling of the address reach the document of a course the student is not in', async () => {
    const target = studentOneOnly();
    const { id, courseId } = target;
    for (const url of [
      `/media/chapterBuilder%2F${courseId}/${id}/${id}.txt`,
      `/media/%63hapterBuilder/${courseId}/${id}/${id}.txt`,
      `/media/ChapterBuilder/${courseId}/${id}/${id}.txt`,
      `/media/x/../chapterBuilder/${courseId}/${id}/${id}.txt`,
      `/media//chapterBuilder/${courseId}/${id}/${id}.txt`,
    ]) {
      const reply = await get(url, student2);
      expect(reply.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(reply.body, url).not.toContain('numberofpages');
    }
  });

  it('serves the media the blocks point at without a token', async () => {
    const body = (await get(documentUrl(demo(DEMO_CONTENT.everyKind)), student1)).body;
    const paths = pagesOf(body).pages.flatMap((page) =>
      ['pic', 'pdf', 'stackedpic', '_3d', 'ppt', 'audio'].flatMap((list) =>
        blocks(page, list).flatMap((b) =>
          [b['background-image'], b.link, b.local_link].filter(
            (path): path is string => path !== undefined && path.startsWith('/media/'),
          ),
        ),
      ),
    );
    expect(paths.length).toBeGreaterThanOrEqual(9);
    const kinds = new Set<string>();
    for (const path of paths) {
      const reply = await get(path);
      expect(reply.statusCode, path).toBe(200);
      const bytes = reply.rawPayload;
      const kind = path.slice(path.lastIndexOf('.') + 1);
      kinds.add(kind);
      const check = fileChecks[kind];
      expect(check, `no check for ${path}`).toBeDefined();
      check(bytes);
    }
    expect([...kinds].sort()).toEqual(Object.keys(fileChecks).sort());
  });
});

describe('the chapter context', () => {
  it('holds the course, its chapters by number and the chapter, typed and ordered as the app reads them', async () => {
    const { id, courseId } = demo(DEMO_CONTENT.everyKind);
    const reply = await get(contextUrl(id), student1);
    expect(reply.statusCode).toBe(200);
    const root = readStrictJson(reply.body);
    checkShape(root, contextShape);

    expect(member(member(root, 'course'), 'id')).toEqual({ kind: 'integer', value: courseId });
    expect(member(member(root, 'chapter'), 'id')).toEqual({ kind: 'integer', value: id });
    const list = member(root, 'chapter_list');
    const numbers = list.kind === 'array' ? list.items.map((c) => member(c, 'Chapter_No')) : [];
    expect(numbers.map((n) => (n.kind === 'integer' ? n.value : -1))).toEqual([1, 2, 3, 4, 5]);
    const statuses = list.kind === 'array' ? list.items.map((c) => member(c, 'chapter_status')) : [];
    expect(statuses.at(-1)).toEqual({ kind: 'string', value: 'No contents' });
  });
});

describe('the page documents', () => {
  it('hold every block kind in the first course, each page decoded strictly', async () => {
    const body = (await get(documentUrl(demo(DEMO_CONTENT.everyKind)), student1)).body;
    const { pages } = pagesOf(body);
    for (const list of [
      'textdiv',
      'pic',
      'stackedpic',
      'btn-div',
      'pdf',
      'ppt',
      'video',
      'audio',
      '_3d',
      'quizdiv',
      'surveydiv',
    ]) {
      expect(
        pages.some((page) => blocks(page, list).length > 0),
        list,
      ).toBe(true);
    }
    const all = (list: string) => pages.flatMap((page) => blocks(page, list));
    expect(all('textdiv').some((b) => /<table>[\s\S]*<a href="https:/.test(b.content ?? ''))).toBe(true);
    expect(all('video').every((b) => /youtube\.com\/embed\/[\w-]+$/.test(b.online_link ?? ''))).toBe(true);
    expect(all('pdf').map((b) => (b.link ?? '').includes('.com'))).toEqual([false, true]);
    expect(
      all('ppt').map((b) => [
        b.local_link !== undefined && b.local_link !== '',
        (b.link ?? '').includes('.com'),
      ]),
    ).toEqual([
      [true, true],
      [false, true],
      [true, false],
    ]);
    expect(
      all('audio').map((b) => [b.local_link?.endsWith('.wav'), (b.online_link ?? '').includes('.com')]),
    ).toEqual([
      [true, false],
      [true, true],
    ]);
    expect(all('surveydiv').map((b) => Number(b.link?.slice(b.link.lastIndexOf('/') + 1)))).toEqual([
      ...DEMO_SURVEY_IDS,
    ]);
    expect(
      pages.every((page) =>
        /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/.test(page.get('thumbnail') as string),
      ),
    ).toBe(true);
  });

  it('keeps the pages in document order, "2" before "1", with a blank last page', async () => {
    const { names, pages } = pagesOf(
      (await get(documentUrl(demo(DEMO_CONTENT.pagesOutOfOrder)), student1)).body,
    );
    expect(names).toEqual(['2', '1', '3']);
    expect(blocks(pages[0], 'textdiv')[0].content).toContain('Numbers');
    const blank = pages[2];
    expect([...blank.values()].filter((v) => Array.isArray(v) && v.length > 0)).toEqual([]);
    expect(blank.get('thumbnail')).toBe('');
  });

  it.each([
    ['the long chapter', DEMO_CONTENT.longChapter, LONG_CHAPTER_PAGES],
    ['the chapter without pages', DEMO_CONTENT.noPages, 0],
  ])('gives %s its pages', async (_name, no, count) => {
    const { names } = pagesOf((await get(documentUrl(demo(no)), student1)).body);
    expect(names).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
  });

  it('gives every chapter that offers content a sound document, and none to the others', async () => {
    const rows = server.db
      .prepare(
        `SELECT ch.id, ch.course_id AS courseId, ch.viewer_trans AS trans FROM chapters ch
         JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = 1`,
      )
      .all() as { id: number; courseId: number; trans: string | null }[];
    for (const row of rows) {
      const reply = await get(documentUrl(row), student1);
      expect(reply.statusCode, `chapter ${row.id}`).toBe(row.trans === 'Content View' ? 200 : 404);
      if (reply.statusCode === 200) pagesOf(reply.body);
    }
  });

  it('lets two chapters of different courses use the same file names for different slides and models', async () => {
    const files = async (target: { id: number; courseId: number }) => {
      const { pages } = pagesOf((await get(documentUrl(target), student1)).body);
      const slide = pages.flatMap((p) => blocks(p, 'ppt')).find((b) => b.local_link)!.local_link!;
      const model = pages.flatMap((p) => blocks(p, '_3d'))[0].link!;
      return { slide, model };
    };
    const first = await files(demo(DEMO_CONTENT.everyKind));
    const second = await files(
      chapter(DEMO_CONTENT.sameFileNames.course, DEMO_CONTENT.sameFileNames.chapter),
    );
    const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);
    for (const kind of ['slide', 'model'] as const) {
      expect(name(first[kind])).toBe(name(second[kind]));
      expect(first[kind]).not.toBe(second[kind]);
      const [a, b] = await Promise.all([get(first[kind]), get(second[kind])]);
      expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
    }
  });
});
