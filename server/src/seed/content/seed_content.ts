import type { Database } from '../../db/database';
import type { ServerConfig } from '../../config';
import { pageDocumentPath } from '../../content/page_documents';
import { writeMediaFile } from '../media/media_files';
import { courseCatalogue } from '../learning/course_catalogue';
import { thumbnailDataAddress } from './artwork';
import { audio, button, linked, picture, quiz, slides, survey, text, video } from './blocks';
import { emptyPage, writePageDocument, type Page, type PageDocument } from './page_document';
import {
  chapterMediaPath,
  writeModel,
  writePdf,
  writeSharedMedia,
  writeSlides,
  writeSound,
  type SharedMedia,
} from './shared_media';

/**
 * The chapters whose content the demo shows off, by course and chapter number. The first course
 * in the student's list holds a chapter of every block kind, pages whose names are out of order,
 * a long chapter, an empty one; a chapter of another course uses the same file names for its slide
 * document and 3D model as the first, with other contents.
 */
export const DEMO_CONTENT = {
  course: 'introduction-to-python-programming',
  everyKind: 1,
  pagesOutOfOrder: 2,
  longChapter: 3,
  noPages: 4,
  sameFileNames: { course: 'full-stack-web-development', chapter: 1 },
} as const;

export const LONG_CHAPTER_PAGES = 40;
/** Surveys the survey tiles open; they stand for the first surveys of the survey list. */
export const DEMO_SURVEY_IDS = [1, 2] as const;

const YOUTUBE_VIDEO = 'https://www.youtube.com/embed/M7lc1UVf-VE';

interface ContentChapter {
  id: number;
  courseId: number;
  no: number;
  name: string;
  summary: string;
  courseName: string;
}

interface Context {
  mediaDir: string;
  shared: SharedMedia;
  quizTitles: (chapterId: number) => string[];
}

function courseName(slug: string): string {
  const seed = courseCatalogue.find((c) => c.slug === slug);
  if (!seed) throw new Error(`No demo course ${slug}`);
  return seed.name;
}

function page(index: number, fill: (page: Page) => void): Page {
  const result = emptyPage('#ffffff', thumbnailDataAddress(index));
  fill(result);
  return result;
}

const numbered = (pages: readonly Page[]): [string, Page][] => pages.map((p, i) => [String(i + 1), p]);

function quizTiles(ctx: Context, chapter: ContentChapter): ReturnType<typeof quiz>[] {
  const titles = ctx.quizTitles(chapter.id);
  const names = titles.length > 0 ? titles : [`${chapter.name} check`];
  return names.map((name, i) => quiz(i, 'Take the quiz', name));
}

const introHtml =
  '<h2>Welcome to Python</h2>' +
  '<p>Python is a programming language that reads almost like English. In this chapter you ' +
  'install it, run your first script and see how the interpreter reads your code line by line.</p>' +
  '<table><tr><td><b>Command</b></td><td><b>What it does</b></td></tr>' +
  '<tr><td>python --version</td><td>shows which Python is installed</td></tr>' +
  '<tr><td>python hello.py</td><td>runs the script hello.py</td></tr>' +
  '<tr><td>python</td><td>opens the interactive prompt</td></tr></table>' +
  '<p>The <a href="https://docs.python.org/3/tutorial/">Python tutorial</a> goes further at your own pace.</p>';

/** Every block kind, spread over four pages. */
function everyKindDocument(ctx: Context, chapter: ContentChapter): PageDocument {
  const own = (name: string): string => chapterMediaPath(chapter.courseId, chapter.id, name);
  const { shared, mediaDir } = ctx;
  const handout = writePdf(mediaDir, own('first-steps.pdf'), 'First Steps in Python', [
    {
      title: 'First Steps in Python',
      paragraphs: [
        '1. Install Python 3 from your package manager or the official installer.',
        '2. Open a terminal and type python --version.',
        '3. Create hello.py with the line print("Hello, world!") and run it.',
        '',
        'Keep this sheet next to you while you work through the chapter.',
      ],
    },
    {
      title: 'Practice',
      paragraphs: ['Write a script that asks for your name and greets you with it.'],
    },
  ]);
  const lesson = writeSlides(mediaDir, own('lesson.pptx'), {
    title: 'Getting Started with Python',
    slides: [
      { title: 'Getting Started with Python', lines: ['Chapter 1 of Introduction to Python Programming'] },
      {
        title: 'Running a script',
        lines: ['Save your code in a file ending in .py', 'Run it with python file.py'],
      },
      {
        title: 'The interactive prompt',
        lines: ['Type python without a file name', 'Try 2 + 3 and press Enter'],
      },
    ],
  });
  const model = writeModel(mediaDir, own('model.glb'), 'cube');
  const welcome = writeSound(mediaDir, own('welcome.wav'), [
    { hz: 392, seconds: 0.3 },
    { hz: 523.25, seconds: 0.3 },
    { hz: 659.25, seconds: 0.6 },
    { hz: 0, seconds: 0.2 },
  ]);
  return {
    chaptertitle: chapter.name,
    pages: numbered([
      page(0, (p) => {
        p.textdiv.push(text(0, introHtml));
        p.pic.push(picture(1, shared.landscapes[0]), picture(2, shared.landscapes[1]));
        p.video.push(video(3, YOUTUBE_VIDEO));
        p['btn-div'].push(
          button(4, 'Python documentation', 'https://docs.python.org/3/'),
          button(5, 'Download Python', 'https://www.python.org/downloads/'),
        );
      }),
      page(1, (p) => {
        p.textdiv.push(
          text(
            0,
            '<h3>Read and present</h3><p>The handout, a quick reference and the slides of the lecture.</p>',
          ),
        );
        p.pdf.push(linked(1, handout), linked(2, shared.onlineReference));
        p.ppt.push(
          slides(3, { localLink: lesson, link: 'https://slides.example.com/python-first-steps' }),
          slides(4, { localLink: '', link: 'https://slides.example.com/python-overview' }),
          slides(5, { localLink: lesson }),
        );
      }),
      page(2, (p) => {
        p.textdiv.push(
          text(
            0,
            '<h3>Listen and look</h3><p>Hear the welcome, turn the model and step through the set-up.</p>',
          ),
        );
        p.audio.push(
          audio(1, { localLink: welcome }),
          audio(2, { localLink: shared.chime, onlineLink: 'https://audio.example.com/python-chime.mp3' }),
        );
        p._3d.push(linked(3, model));
        p.stackedpic.push(linked(4, shared.steps));
      }),
      page(3, (p) => {
        p.textdiv.push(
          text(0, '<h3>Check yourself</h3><p>Take the quiz, then tell us how the chapter went.</p>'),
        );
        p.quizdiv.push(...quizTiles(ctx, chapter), quiz(5, 'Practice\n', '  Warm-up questions\n'));
        p.surveydiv.push(
          survey(6, 'Give feedback', 'Course feedback survey', DEMO_SURVEY_IDS[0]),
          survey(7, 'Rate the chapter', 'Chapter rating', DEMO_SURVEY_IDS[1]),
        );
      }),
    ]),
  };
}

/** Three pages whose members stand as "2", "1", "3": shown in that order; the last one is blank. */
function outOfOrderDocument(ctx: Context, chapter: ContentChapter): PageDocument {
  const numbers = page(0, (p) => {
    p.textdiv.push(
      text(0, '<h2>Numbers</h2><p>Whole numbers (int) and numbers with a fraction (float): 42 and 4.2.</p>'),
    );
    p.pic.push(picture(1, ctx.shared.landscapes[2]));
  });
  const words = page(1, (p) => {
    p.textdiv.push(text(0, '<h2>Text</h2><p>Text values (str) are written in quotes: "hello".</p>'));
    p.quizdiv.push(...quizTiles(ctx, chapter));
  });
  return {
    chaptertitle: chapter.name,
    pages: [
      ['2', numbers],
      ['1', words],
      ['3', emptyPage('#ffffff', '')],
    ],
  };
}

function longDocument(ctx: Context, chapter: ContentChapter): PageDocument {
  const pages = Array.from({ length: LONG_CHAPTER_PAGES }, (_, i) =>
    page(i, (p) => {
      p.textdiv.push(
        text(
          0,
          `<h3>Step ${i + 1} of ${LONG_CHAPTER_PAGES}</h3><p>An if statement runs its block only when ` +
            `its condition is true. Example ${i + 1}: <code>if score &gt;= ${40 + i}: print("pass")</code></p>`,
        ),
      );
      p.pic.push(picture(1, ctx.shared.landscapes[i % ctx.shared.landscapes.length]));
      if ((i + 1) % 10 === 0) p.quizdiv.push(quiz(2, 'Checkpoint', `Decisions, part ${(i + 1) / 10}`));
    }),
  );
  return { chaptertitle: chapter.name, pages: numbered(pages) };
}

/** The other course's chapter whose slide document and model share their file names with the first. */
function sameFileNamesDocument(ctx: Context, chapter: ContentChapter): PageDocument {
  const own = (name: string): string => chapterMediaPath(chapter.courseId, chapter.id, name);
  const lesson = writeSlides(ctx.mediaDir, own('lesson.pptx'), {
    title: 'How the Web Works',
    slides: [
      { title: 'How the Web Works', lines: ['Chapter 1 of Full-Stack Web Development'] },
      { title: 'A request', lines: ['The browser asks a server for a page over HTTP'] },
      { title: 'A response', lines: ['The server answers with a status, headers and a body'] },
    ],
  });
  const model = writeModel(ctx.mediaDir, own('model.glb'), 'pyramid');
  return {
    chaptertitle: chapter.name,
    pages: numbered([
      page(0, (p) => {
        p.textdiv.push(
          text(
            0,
            '<h2>How the Web Works</h2><p>A browser sends a request; a server sends back a response.</p>',
          ),
        );
        p.ppt.push(slides(1, { localLink: lesson }));
        p._3d.push(linked(2, model));
      }),
      ...genericPages(ctx, chapter, 1),
    ]),
  };
}

function genericPages(ctx: Context, chapter: ContentChapter, first: number): Page[] {
  const handout = writePdf(
    ctx.mediaDir,
    chapterMediaPath(chapter.courseId, chapter.id, 'handout.pdf'),
    `${chapter.name} - Handout`,
    [{ title: chapter.name, paragraphs: [chapter.summary, '', `Part of ${chapter.courseName}.`] }],
  );
  return [
    page(first, (p) => {
      p.textdiv.push(text(0, `<h2>${escapeHtml(chapter.name)}</h2><p>${escapeHtml(chapter.summary)}</p>`));
      p.pic.push(picture(1, ctx.shared.landscapes[chapter.no % ctx.shared.landscapes.length]));
    }),
    page(first + 1, (p) => {
      p.pdf.push(linked(0, handout));
      p.audio.push(audio(1, { localLink: ctx.shared.chime }));
      p._3d.push(linked(2, ctx.shared.cube));
      p.quizdiv.push(...quizTiles(ctx, chapter));
    }),
  ];
}

function escapeHtml(value: string): string {
  return value.replace(/[<>&"]/g, (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot' }[c]};`);
}

function documentFor(ctx: Context, chapter: ContentChapter): PageDocument {
  if (chapter.courseName === courseName(DEMO_CONTENT.course)) {
    switch (chapter.no) {
      case DEMO_CONTENT.everyKind:
        return everyKindDocument(ctx, chapter);
      case DEMO_CONTENT.pagesOutOfOrder:
        return outOfOrderDocument(ctx, chapter);
      case DEMO_CONTENT.longChapter:
        return longDocument(ctx, chapter);
      case DEMO_CONTENT.noPages:
        return { chaptertitle: chapter.name, pages: [] };
    }
  }
  const same = DEMO_CONTENT.sameFileNames;
  if (chapter.courseName === courseName(same.course) && chapter.no === same.chapter) {
    return sameFileNamesDocument(ctx, chapter);
  }
  return { chaptertitle: chapter.name, pages: numbered(genericPages(ctx, chapter, 0)) };
}

/**
 * A page document for every chapter that offers its content, with the media its blocks point at,
 * below the media folder. Chapters announced without content, and unpublished ones, get none.
 */
export function seedChapterContent(db: Database, config: ServerConfig): void {
  const chapters = db
    .prepare(
      `SELECT ch.id, ch.course_id AS courseId, ch.chapter_no AS no, ch.name, ch.summary, co.name AS courseName
       FROM chapters ch JOIN courses co ON co.id = ch.course_id
       WHERE ch.viewer_trans = 'Content View' ORDER BY ch.id`,
    )
    .all() as ContentChapter[];
  const quizTitles = db
    .prepare('SELECT title FROM quizzes WHERE chapter_id = ? ORDER BY end_date, id')
    .pluck();
  const ctx: Context = {
    mediaDir: config.mediaDir,
    shared: writeSharedMedia(config.mediaDir),
    quizTitles: (chapterId) => quizTitles.all(chapterId) as string[],
  };
  for (const chapter of chapters) {
    writeMediaFile(
      config.mediaDir,
      pageDocumentPath(chapter.courseId, chapter.id),
      writePageDocument(documentFor(ctx, chapter)),
    );
  }
}
