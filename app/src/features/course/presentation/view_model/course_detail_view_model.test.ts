import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import type { ChapterDetailListEntity } from '../../domain/entities/chapter_detail_list_entity';
import type { CourseDetailEntity } from '../../domain/entities/course_detail_entity';
import { NoticeLibraryComment } from '../../domain/entities/notice_library_comment';
import { GetCourseDetailData } from '../../domain/use_cases/get_course_detail_data';
import { chapterDetail, courseDetail } from '../../test_support/course_detail_json';
import { CourseDetailViewModel, SLOW_REPLY_MS } from './course_detail_view_model';

/** Waits until every pending promise callback has run (the chapters load in the background). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface FakeOptions {
  course?: () => Promise<CourseDetailEntity>;
  chapter?: (id: number) => Promise<ChapterDetailListEntity>;
}

/** A use case that records its requests and how many chapter requests were in flight at most. */
function fakeUseCase(options: FakeOptions) {
  const log = { requests: [] as string[], inFlight: 0, mostInFlight: 0 };
  const useCase = new GetCourseDetailData({
    getCourseDetailData(id: number) {
      log.requests.push(`course:${id}`);
      return options.course?.() ?? Promise.reject(new Error('no course'));
    },
    async getChapterDetailListData(id: number) {
      log.requests.push(`chapter:${id}`);
      log.mostInFlight = Math.max(log.mostInFlight, ++log.inFlight);
      try {
        // Give any wrongly started parallel request the chance to overlap this one.
        await settle();
        return await (options.chapter?.(id) ?? Promise.resolve(chapterDetail(id)));
      } finally {
        log.inFlight--;
      }
    },
  });
  return { useCase, log };
}

const entryIds = (vm: CourseDetailViewModel) => vm.chapterDetails.map((d) => d?.chapterData.id ?? null);

describe('CourseDetailViewModel', () => {
  it('shows the course at once and then loads every chapter strictly one after another', async () => {
    const { useCase, log } = fakeUseCase({ course: () => Promise.resolve(courseDetail([31, 32, 33, 34])) });
    const vm = new CourseDetailViewModel(useCase);
    const busySeen: string[] = [];
    vm.subscribe(() => busySeen.push(vm.chapterBusy.map((b) => (b ? '1' : '0')).join('')));

    await vm.getCourseDetailData(9);
    expect(vm.busy).toBe(false);
    expect(vm.courseDetail?.chapters).toHaveLength(4);
    expect(vm.chapterBusy).toEqual([true, false, false, false]);

    for (let i = 0; i < 8; i++) await settle();
    expect(log.requests).toEqual(['course:9', 'chapter:31', 'chapter:32', 'chapter:33', 'chapter:34']);
    expect(log.mostInFlight).toBe(1);
    expect(entryIds(vm)).toEqual([31, 32, 33, 34]);
    expect(vm.chapterBusy).toEqual([false, false, false, false]);
    // Each chapter's flag goes on and off in turn; never two at once.
    expect(busySeen.filter((flags) => flags.split('1').length > 2)).toEqual([]);
    expect(busySeen).toEqual(expect.arrayContaining(['1000', '0100', '0010', '0001']));
  });

  it('sends no chapter request for a course without chapters', async () => {
    const { useCase, log } = fakeUseCase({ course: () => Promise.resolve(courseDetail([])) });
    const vm = new CourseDetailViewModel(useCase);
    await vm.getCourseDetailData(9);
    await settle();
    expect(log.requests).toEqual(['course:9']);
    expect(vm.chapterBusy).toEqual([]);
    expect(vm.chapterDetails).toEqual([]);
  });

  it('keeps a failed chapter as an empty entry, goes on with the next, and its retry replaces only that entry', async () => {
    let failMiddle = true;
    const { useCase } = fakeUseCase({
      course: () => Promise.resolve(courseDetail([1, 2, 3])),
      chapter: (id) =>
        failMiddle && id === 2
          ? Promise.reject(new ServerException('500'))
          : Promise.resolve(chapterDetail(id)),
    });
    const vm = new CourseDetailViewModel(useCase);
    await vm.getCourseDetailData(9);
    for (let i = 0; i < 6; i++) await settle();
    expect(entryIds(vm)).toEqual([1, null, 3]);
    expect(vm.errorText).toBeUndefined();
    const [first, , third] = vm.chapterDetails;

    failMiddle = false;
    vm.changeChapterNumber(1);
    await vm.getChapterDetailListData(1, 2);
    expect(entryIds(vm)).toEqual([1, 2, 3]);
    expect(vm.chapterDetails[0]).toBe(first);
    expect(vm.chapterDetails[2]).toBe(third);
    expect(vm.chapterBusy).toEqual([false, false, false]);
  });

  it('turns a failed course load into the error text and loads no chapter; the retry starts afresh', async () => {
    let fail = true;
    const { useCase, log } = fakeUseCase({
      course: () => (fail ? Promise.reject(new ServerException('404')) : Promise.resolve(courseDetail([5]))),
    });
    const vm = new CourseDetailViewModel(useCase);
    await vm.getCourseDetailData(9);
    await settle();
    expect(vm.errorText).toBe('Not found');
    expect(log.requests).toEqual(['course:9']);

    fail = false;
    await vm.getCourseDetailData(9);
    for (let i = 0; i < 3; i++) await settle();
    expect(vm.errorText).toBeUndefined();
    expect(entryIds(vm)).toEqual([5]);
  });

  it('requests no further chapter once the screen has closed', async () => {
    const { useCase, log } = fakeUseCase({ course: () => Promise.resolve(courseDetail([1, 2, 3])) });
    const vm = new CourseDetailViewModel(useCase);
    await vm.getCourseDetailData(9);
    vm.dispose();
    for (let i = 0; i < 6; i++) await settle();
    expect(log.requests).toEqual(['course:9', 'chapter:1']);
  });

  describe('while the chapters load', () => {
    afterEach(() => vi.useRealTimers());

    it('gathers replies that come back to back, and asks for a frame while a reply keeps it waiting', async () => {
      vi.useFakeTimers();
      // Chapter 2 answers late; the others at once.
      const late: Array<() => void> = [];
      const { useCase } = fakeUseCase({
        course: () => Promise.resolve(courseDetail([1, 2, 3])),
        chapter: (id) =>
          id === 2
            ? new Promise((resolve) => late.push(() => resolve(chapterDetail(id))))
            : Promise.resolve(chapterDetail(id)),
      });
      const vm = new CourseDetailViewModel(useCase);
      const paces: string[] = [];
      vm.subscribe((pace) => paces.push(`${pace}:${vm.chapterDetails.length}`));
      await vm.getCourseDetailData(9);
      paces.length = 0; // the course's own load is drawn at once
      await vi.advanceTimersByTimeAsync(SLOW_REPLY_MS - 1);
      // Chapter 1 is in and chapter 2 asked for: nothing but gathered changes yet.
      expect(vm.chapterDetails).toHaveLength(1);
      expect(paces.filter((p) => !p.startsWith('burst'))).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(paces.at(-1)).toBe('frame:1');

      late.forEach((answer) => answer());
      await vi.advanceTimersByTimeAsync(SLOW_REPLY_MS * 4);
      expect(vm.chapterDetails).toHaveLength(3);
      // Chapter 3 came back at once: no further frame was asked for; the end is drawn at once.
      expect(paces.filter((p) => p.startsWith('frame'))).toEqual(['frame:1']);
      expect(paces.at(-1)).toBe('now:3');
    });
  });

  it('selects chapters and lower-area tabs', () => {
    const vm = new CourseDetailViewModel(fakeUseCase({}).useCase);
    let notified = 0;
    vm.subscribe(() => notified++);
    vm.changeChapterNumber(2);
    vm.changeNoticeLibraryComment(NoticeLibraryComment.library);
    expect([vm.selectedChapter, vm.noticeLibraryComment, notified]).toEqual([
      2,
      NoticeLibraryComment.library,
      2,
    ]);
  });
});
