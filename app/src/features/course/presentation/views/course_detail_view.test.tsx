import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../../services/locator';
import type { ChapterDetailListEntity } from '../../domain/entities/chapter_detail_list_entity';
import type { CourseDetailEntity } from '../../domain/entities/course_detail_entity';
import { CourseEntity } from '../../domain/entities/course_entity';
import { GetCourseDetailData } from '../../domain/use_cases/get_course_detail_data';
import { chapterDetail, courseDetail } from '../../test_support/course_detail_json';
import { renderScreen, resetNavigation } from '../../test_support/screen_harness';
import { CourseDetailView } from './course_detail_view';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The use case of every screen in this file: each test sets what the course and chapter requests answer. */
const backend = {
  course: (): Promise<CourseDetailEntity> => Promise.resolve(courseDetail([1])),
  chapter: (id: number): Promise<ChapterDetailListEntity> => Promise.resolve(chapterDetail(id)),
  chapterRequests: [] as number[],
};
locator.registerLazySingleton(
  GetCourseDetailData,
  () =>
    new GetCourseDetailData({
      getCourseDetailData: () => backend.course(),
      getChapterDetailListData: (id: number) => {
        backend.chapterRequests.push(id);
        return backend.chapter(id);
      },
    }),
);

const course = (syllabus?: string) =>
  new CourseEntity({
    id: 3,
    courseName: 'Biology',
    courseDescription: 'Cells',
    teachers: ['Ann', 'Bo'],
    syllabus,
  });

/** Lets the replies that are there arrive, and the screen redraw (it does so before the next frame). */
async function settled() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Renders the screen and lets every reply that is already there arrive. */
async function show(syllabus?: string, options: { strict?: boolean } = {}) {
  const view = renderScreen(<CourseDetailView course={course(syllabus)} />, options);
  await act(settled);
  return view;
}

const ring = (name: string) => screen.getByRole('progressbar', { name });

/** The screen redraws before the next frame: a tap, then that redraw. */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}

beforeEach(async () => {
  await resetNavigation();
  backend.course = () => Promise.resolve(courseDetail([1]));
  backend.chapter = (id) => Promise.resolve(chapterDetail(id));
  backend.chapterRequests = [];
});

describe('CourseDetailView lecture information', () => {
  it('shows the course figures, with each percentage cut before its point', async () => {
    await show();
    expect(screen.getByText('Lecturer:').parentElement).toHaveTextContent('Lecturer: Ann,Bo');
    expect(screen.getByText('Rating:').parentElement).toHaveTextContent('Rating: 4.0');
    expect(within(ring('Lecture Progress')).getByText('100%')).toBeInTheDocument();
    expect(within(ring('Class Time')).getByText('45%')).toBeInTheDocument();
    expect(within(ring('Quiz [3]')).getByText('0%')).toBeInTheDocument();
    expect(within(ring('Assignments [4]')).getByText('72%')).toBeInTheDocument();
    expect(ring('Class Time')).toHaveAttribute('aria-valuenow', '45.67');
  });

  it('keeps the text of a value above 100 and fills the ring to its end', async () => {
    backend.course = () => Promise.resolve(courseDetail([1], ', "lecture_progress_percent": 130.5'));
    await show();
    expect(within(ring('Lecture Progress')).getByText('130%')).toBeInTheDocument();
    expect(ring('Lecture Progress')).toHaveAttribute('aria-valuenow', '100');
  });

  it('without a syllabus opens the dialog, which only "Cancel" closes', async () => {
    await show(undefined);
    await tap(screen.getByRole('button', { name: 'Syllabus' }));
    const dialog = screen.getByRole('dialog', { name: 'Biology' });
    expect(within(dialog).getByText('No Syllabus Available')).toBeInTheDocument();
    fireEvent.click(dialog.parentElement!); // a tap outside
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await tap(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes the dialog, not the page, on back', async () => {
    const navigation = await resetNavigation();
    void navigation.navigateToAndBack('courseDetailView');
    await show(undefined);
    await tap(screen.getByRole('button', { name: 'Syllabus' }));
    act(() => navigation.goBack());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigation.stack.map((p) => p.name)).toEqual(['courseView', 'courseDetailView']);
  });

  it.each([
    ['/media/syllabus/intro.pdf', 'a PDF'],
    ['/media/syllabus/intro.html', 'a web page'],
  ])('pushes a viewer page for the syllabus %s (%s)', async (path) => {
    const navigation = await resetNavigation();
    await show(path);
    await tap(screen.getByRole('button', { name: 'Syllabus' }));
    expect(navigation.stack).toHaveLength(2);
    expect(navigation.stack[1].build).toBeTypeOf('function');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('CourseDetailView chapters', () => {
  it('lets only reached chapters be selected while the others wait with a spinner', async () => {
    const replies = new Map<number, Deferred<ChapterDetailListEntity>>();
    backend.course = () => Promise.resolve(courseDetail([11, 12, 13, 14, 15]));
    backend.chapter = (id) => {
      const reply = deferred<ChapterDetailListEntity>();
      replies.set(id, reply);
      return reply.promise;
    };
    await show();
    for (const id of [11, 12]) {
      await act(async () => {
        replies.get(id)!.resolve(chapterDetail(id));
        await settled();
      });
    }
    // Chapter 3 is loading now; while chapters load, the screen redraws a few times a second.
    expect(backend.chapterRequests).toEqual([11, 12, 13]);
    const selector = (n: number) => screen.getByRole('button', { name: new RegExp(`^Chapter ${n}\\b`) });
    await waitFor(() => expect(selector(3)).toHaveAttribute('aria-disabled', 'false'));
    expect(selector(4)).toHaveAttribute('aria-disabled', 'true');
    expect(selector(5)).toHaveAccessibleName('Chapter 5, not loaded yet');

    await tap(selector(5));
    expect(selector(1)).toHaveAttribute('aria-pressed', 'true');
    await tap(selector(3));
    expect(selector(3)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await act(async () => {
      replies.get(13)!.resolve(chapterDetail(13));
      await settled();
    });
    expect(await screen.findByRole('heading', { name: 'Chapter 13' })).toBeInTheDocument();
    expect(selector(4)).toHaveAttribute('aria-disabled', 'false');
  });

  it('in strict mode loads every chapter, once the remounted screen is ready, and draws taps', async () => {
    backend.course = () => Promise.resolve(courseDetail([31, 32, 33]));
    await show(undefined, { strict: true });
    // The screen mounted twice: the first view model stopped after its first chapter.
    expect(backend.chapterRequests.slice(-3)).toEqual([31, 32, 33]);
    expect(screen.getByRole('heading', { name: 'Chapter 31' })).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: /^Chapter 3\b/ }));
    expect(screen.getByRole('heading', { name: 'Chapter 33' })).toBeInTheDocument();
  });

  it('shows the failed chapter’s error panel, whose retry loads that chapter', async () => {
    let fail = true;
    backend.course = () => Promise.resolve(courseDetail([21, 22]));
    backend.chapter = (id) =>
      fail && id === 21 ? Promise.reject(new Error('boom')) : Promise.resolve(chapterDetail(id));
    await show();
    expect(screen.getByText('Error while fetching this chapter')).toBeInTheDocument();
    expect(screen.getByText('Lecture Information')).toBeInTheDocument();

    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settled();
    });
    expect(backend.chapterRequests).toEqual([21, 22, 21]);
    expect(screen.getByRole('heading', { name: 'Chapter 21' })).toBeInTheDocument();
  });

  it('says so when the course has no chapters', async () => {
    backend.course = () => Promise.resolve(courseDetail([]));
    await show();
    expect(screen.getByText('There are no chapters.')).toBeInTheDocument();
    expect(backend.chapterRequests).toEqual([]);
  });

  it.each([
    ['both dates empty', ', "chapter_start_date": "", "chapter_end_date": ""', 'Period: No Session Assigned'],
    [
      'both dates missing',
      ', "chapter_start_date": null, "chapter_end_date": null',
      'Period: No Session Assigned',
    ],
    ['only the end date empty', ', "chapter_end_date": ""', /^Period: \S+ \d+:\d{2} (AM|PM)~$/],
  ])('shows the session with %s', async (_, extra, expected) => {
    backend.chapter = (id) => Promise.resolve(chapterDetail(id, extra));
    await show();
    expect(screen.getByText('Period:').parentElement).toHaveTextContent(expected);
  });

  it.each([
    ['missing', ', "last_study_date": null', 'Last Studied: Never'],
    ['present', '', 'Last Studied: 2024-02-03'],
  ])('captions the first chapter ring with the last study date %s', async (_, extra, caption) => {
    backend.chapter = (id) => Promise.resolve(chapterDetail(id, extra));
    await show();
    expect(within(ring(caption)).getByText('33%')).toBeInTheDocument();
    expect(within(ring('Running Time : 01:20:00')).getByText('12%')).toBeInTheDocument();
    expect(screen.getByText('In progress')).toBeInTheDocument();
  });

  it('opens the content viewer only from a "Content View" button, and draws none without a link', async () => {
    const navigation = await resetNavigation();
    const other =
      ', "chapter_data": {"id": 2, "Chapter_Name": "Chapter 2", "Chapter_No": 2, "content_viewer": ' +
      '{"trans": "Coming soon", "action": "", "on-click-alert": "", "href_title": ""}}';
    const none =
      ', "chapter_data": {"id": 3, "Chapter_Name": "Chapter 3", "Chapter_No": 3, "content_viewer": null}';
    backend.course = () => Promise.resolve(courseDetail([1, 2, 3]));
    backend.chapter = (id) => Promise.resolve(chapterDetail(id, id === 2 ? other : id === 3 ? none : ''));
    const { container } = await show();

    await tap(screen.getByRole('button', { name: /^Chapter 2/ }));
    await tap(screen.getByRole('button', { name: 'Coming soon' }));
    expect(navigation.stack).toHaveLength(1);

    await tap(screen.getByRole('button', { name: /^Chapter 3/ }));
    expect(screen.getByRole('heading', { name: 'Chapter 3' })).toBeInTheDocument();
    expect(container.querySelector('.cd-content-button')).toBeNull();

    await tap(screen.getByRole('button', { name: /^Chapter 1/ }));
    await tap(screen.getByRole('button', { name: 'Content View' }));
    expect(navigation.stack.map((p) => p.name)).toEqual(['courseView', 'contentViewerView']);
    expect((navigation.stack[1].argument as ChapterDetailListEntity).chapterData.id).toBe(1);
  });

  it('opens the sections collapsed and shows their rows, and switches the lower tabs', async () => {
    await show();
    const quiz = screen.getByRole('button', { name: 'Quiz' });
    expect(quiz).toHaveAttribute('aria-expanded', 'false');
    await tap(quiz);
    expect(screen.getByText('Cells quiz')).toBeInTheDocument();
    expect(screen.getByText('Attempted')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: 'Forum' }));
    expect(screen.getByText('There are no forum threads.')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: 'Assignments' }));
    expect(screen.getByText('Not submitted')).toBeInTheDocument();

    expect(screen.getByText('Holiday')).toBeInTheDocument();
    await tap(screen.getByRole('tab', { name: 'Lecture Library' }));
    expect(screen.getByText('Reading list')).toBeInTheDocument();
    await tap(screen.getByRole('tab', { name: 'Comments' }));
    expect(screen.getByRole('tabpanel', { name: 'Comments' })).toBeEmptyDOMElement();
  });
});
