import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { ActiveExpiredLectures } from '../../domain/entities/active_expired_lectures';
import { CourseEntity } from '../../domain/entities/course_entity';
import { CourseListEntity } from '../../domain/entities/course_list_entity';
import { GetCourseData } from '../../domain/use_cases/get_course_data';
import { CourseViewModel } from './course_view_model';

const { active, expired } = ActiveExpiredLectures;

function course(id: number): CourseEntity {
  return new CourseEntity({ id, courseName: `Course ${id}` });
}

/** Pages of one status: course ids `status*100 + page*10 + i`, so every course tells where it came from. */
function pageOf(status: string, page: number, totalPages: number): CourseListEntity {
  const base = (status === 'active' ? 100 : 200) + page * 10;
  return new CourseListEntity({
    results: [course(base + 1), course(base + 2)],
    hasMore: page < totalPages,
    page: page,
    courseCount: 2,
    totalPages: totalPages,
  });
}

type Answer = (status: string, page: number) => Promise<CourseListEntity>;

/** A use case that records every request and answers as told. */
function fakeUseCase(answer: Answer) {
  const requests: string[] = [];
  const useCase = new GetCourseData({
    getCourseData(status: string, page: number) {
      requests.push(`${status}:${page}`);
      return answer(status, page);
    },
  });
  return { useCase, requests };
}

function paged(totalPages: Record<string, number>): Answer {
  return (status, page) => Promise.resolve(pageOf(status, page, totalPages[status]));
}

const ids = (vm: CourseViewModel, tab: ActiveExpiredLectures) => vm.coursesOf(tab).map((c) => c.id);

describe('CourseViewModel first load', () => {
  it('loads page 1 of "active" and then of "expired", one after the other', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    const { useCase, requests } = fakeUseCase(async (status, page) => {
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      await Promise.resolve();
      inFlight--;
      return pageOf(status, page, 1);
    });
    const vm = new CourseViewModel(useCase);
    await vm.getCourseData();
    expect(requests).toEqual(['active:1', 'expired:1']);
    expect(mostInFlight).toBe(1);
    expect(ids(vm, active)).toEqual([111, 112]);
    expect(ids(vm, expired)).toEqual([211, 212]);
    expect(vm.busy).toBe(false);
    expect(vm.errorText).toBeUndefined();
  });

  it.each([
    ['the active page', 'active'],
    ['the expired page', 'expired'],
  ])('appends nothing when %s fails, and the retry loads both again', async (_, failing) => {
    let fail = true;
    const { useCase, requests } = fakeUseCase((status, page) =>
      fail && status === failing
        ? Promise.reject(new ServerException('500'))
        : Promise.resolve(pageOf(status, page, 3)),
    );
    const vm = new CourseViewModel(useCase);
    await vm.getCourseData();
    expect(vm.errorText).toBe('Internal server error');
    expect(ids(vm, active)).toEqual([]);
    expect(ids(vm, expired)).toEqual([]);

    // Scrolling while the error panel shows must not page a list that was never loaded.
    await vm.loadMore('active');
    fail = false;
    await vm.getCourseData();
    expect(vm.errorText).toBeUndefined();
    expect(ids(vm, active)).toEqual([111, 112]);
    expect(ids(vm, expired)).toEqual([211, 212]);
    expect(requests.slice(-2)).toEqual(['active:1', 'expired:1']);
  });

  it("shows a failure that is not the server's with its own text", async () => {
    const { useCase } = fakeUseCase(() => Promise.reject(new TypeError('Failed to fetch')));
    const vm = new CourseViewModel(useCase);
    await vm.getCourseData();
    expect(vm.errorText).toBe('Failed to fetch');
  });
});

describe('CourseViewModel further pages', () => {
  it('with one page of a status, sends no request and leaves the spinner off', async () => {
    const { useCase, requests } = fakeUseCase(paged({ active: 1, expired: 1 }));
    const vm = new CourseViewModel(useCase);
    await vm.getCourseData();
    await vm.loadMore('active');
    expect(requests).toEqual(['active:1', 'expired:1']);
    expect(vm.hasNextPageOf(active)).toBe(false);
    expect(vm.pageOf(active)).toBe(1);
  });

  it('with three pages, fetches page 2, then page 3, then nothing', async () => {
    const { useCase, requests } = fakeUseCase(paged({ active: 3, expired: 1 }));
    const vm = new CourseViewModel(useCase);
    await vm.getCourseData();
    for (let i = 0; i < 3; i++) await vm.loadMore('active');
    expect(requests).toEqual(['active:1', 'expired:1', 'active:2', 'active:3']);
    expect(ids(vm, active)).toEqual([111, 112, 121, 122, 131, 132]);
    expect(vm.pageOf(active)).toBe(3);
  });

  it('pages only the status asked for', async () => {
    const { useCase, requests } = fakeUseCase(paged({ active: 3, expired: 3 }));
    const vm = new CourseViewModel(useCase);
    await vm.getCourseData();
    vm.changeActiveExpiredLectures(expired);
    await vm.loadMore(vm.activeExpiredLectures);
    expect(requests.at(-1)).toBe('expired:2');
    expect(vm.pageOf(active)).toBe(1);
    expect(ids(vm, active)).toEqual([111, 112]);
    expect(ids(vm, expired)).toEqual([211, 212, 221, 222]);
  });

  it('keeps each tab’s pages when switching back and forth', async () => {
    const { useCase, requests } = fakeUseCase(paged({ active: 2, expired: 1 }));
    const vm = new CourseViewModel(useCase);
    await vm.getCourseData();
    await vm.loadMore('active');
    vm.changeActiveExpiredLectures(expired);
    vm.changeActiveExpiredLectures(active);
    expect(requests).toHaveLength(3);
    expect(ids(vm, active)).toEqual([111, 112, 121, 122]);
  });

  it('shows the spinner while a further page is in flight and fetches one page at a time', async () => {
    let release: () => void = () => undefined;
    const { useCase, requests } = fakeUseCase((status, page) =>
      page === 1
        ? Promise.resolve(pageOf(status, page, 3))
        : new Promise((resolve) => (release = () => resolve(pageOf(status, page, 3)))),
    );
    const vm = new CourseViewModel(useCase);
    await vm.getCourseData();
    const first = vm.loadMore('active');
    expect(vm.hasNextPageOf(active)).toBe(true);
    await vm.loadMore('active'); // the scroll end is reported again while page 2 is on its way
    expect(requests.at(-1)).toBe('active:2');
    release();
    await first;
    expect(vm.hasNextPageOf(active)).toBe(false);
    expect(ids(vm, active)).toEqual([111, 112, 121, 122]);
  });

  it('after a failed page, keeps what was shown, says why and fetches that same page again on retry', async () => {
    let failPage2 = true;
    const { useCase, requests } = fakeUseCase((status, page) =>
      failPage2 && page === 2
        ? Promise.reject(new ServerException('503'))
        : Promise.resolve(pageOf(status, page, 3)),
    );
    const vm = new CourseViewModel(useCase);
    await vm.getCourseData();
    await vm.loadMore('active');
    expect(vm.loadMoreErrorOf(active)).toBe('Service Unavailable');
    expect(vm.hasNextPageOf(active)).toBe(false);
    expect(ids(vm, active)).toEqual([111, 112]);
    expect(vm.errorText).toBeUndefined();

    await vm.loadMore('active'); // scrolling again does not skip past the failed page
    expect(requests.at(-1)).toBe('active:2');

    failPage2 = false;
    await vm.retryLoadMore('active');
    expect(vm.loadMoreErrorOf(active)).toBeUndefined();
    await vm.loadMore('active');
    expect(requests.slice(2)).toEqual(['active:2', 'active:2', 'active:3']);
    expect(ids(vm, active)).toEqual([111, 112, 121, 122, 131, 132]);
  });
});
