import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { AssignmentAction } from '../../domain/entities/assignment_action';
import type { AssignmentListEntity } from '../../domain/entities/assignment_list_entity';
import { GetAssignmentData } from '../../domain/use_cases/get_assignment_data';
import { assignment, assignmentDetail, listPage } from '../../test_support/assignment_records';
import { AssignmentViewModel } from './assignment_view_model';

const { active, submitted, expired } = AssignmentAction;
const statusBase: Record<string, number> = { active: 100, submitted: 200, expired: 300 };

/** Pages of one status: ids `base + page*10 + i`, so every assignment tells where it came from. */
function pageOf(status: string, page: number, totalPages: number): AssignmentListEntity {
  const base = statusBase[status] + page * 10;
  return listPage([assignment(base + 1), assignment(base + 2)], page, totalPages);
}

type Answer = (status: string, page: number) => Promise<AssignmentListEntity>;

/** A use case that records every list request and answers as told. */
function fakeUseCase(answer: Answer) {
  const requests: string[] = [];
  const useCase = new GetAssignmentData({
    getAssignmentData(status: string, page: number) {
      requests.push(`${status}:${page}`);
      return answer(status, page);
    },
    getAssignmentDetail: () => Promise.resolve(assignmentDetail()),
  });
  return { useCase, requests };
}

function paged(totalPages: Record<string, number>): Answer {
  return (status, page) => Promise.resolve(pageOf(status, page, totalPages[status] ?? 1));
}

const ids = (vm: AssignmentViewModel, tab: AssignmentAction) => vm.assignmentsOf(tab).map((a) => a.id);

/** A reply the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('AssignmentViewModel first load', () => {
  it('loads page 1 of the three statuses one after another', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    const { useCase, requests } = fakeUseCase(async (status, page) => {
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      await Promise.resolve();
      inFlight--;
      return pageOf(status, page, 1);
    });
    const vm = new AssignmentViewModel(useCase);
    const load = vm.getAssignment();
    expect(vm.busy).toBe(true);
    await load;
    expect(requests).toEqual(['active:1', 'submitted:1', 'expired:1']);
    expect(mostInFlight).toBe(1);
    expect([ids(vm, active), ids(vm, submitted), ids(vm, expired)]).toEqual([
      [111, 112],
      [211, 212],
      [311, 312],
    ]);
    expect(vm.busy).toBe(false);
    expect(vm.errorText).toBeUndefined();
    expect(vm.assignmentAction).toBe(active);
  });

  it.each(['active', 'submitted', 'expired'])(
    'keeps nothing when the %s page fails, and Retry loads all three again',
    async (failing) => {
      let fail = true;
      const { useCase, requests } = fakeUseCase((status, page) =>
        fail && status === failing
          ? Promise.reject(new ServerException('500'))
          : Promise.resolve(pageOf(status, page, 3)),
      );
      const vm = new AssignmentViewModel(useCase);
      await vm.getAssignment();
      expect(vm.errorText).toBe('Internal server error');
      expect([ids(vm, active), ids(vm, submitted), ids(vm, expired)]).toEqual([[], [], []]);
      // The statuses after the failing one are not asked for.
      expect(requests.at(-1)).toBe(`${failing}:1`);

      // Scrolling while the error panel shows must not page a list that was never loaded.
      await vm.loadMore(failing);
      fail = false;
      requests.length = 0;
      await vm.getAssignment();
      expect(requests).toEqual(['active:1', 'submitted:1', 'expired:1']);
      expect(vm.errorText).toBeUndefined();
      expect(ids(vm, active)).toEqual([111, 112]);
    },
  );

  it('shows a reply that does not fit the records as its own text', async () => {
    const { useCase } = fakeUseCase(() => Promise.reject(new Error('"results" must be a list, found null')));
    const vm = new AssignmentViewModel(useCase);
    await vm.getAssignment();
    expect(vm.errorText).toBe('"results" must be a list, found null');
  });
});

describe('AssignmentViewModel further pages', () => {
  async function loaded(totalPages: Record<string, number>) {
    const fake = fakeUseCase(paged(totalPages));
    const vm = new AssignmentViewModel(fake.useCase);
    await vm.getAssignment();
    fake.requests.length = 0;
    return { vm, requests: fake.requests };
  }

  it('never asks for a second page of a status with one page', async () => {
    const { vm, requests } = await loaded({ active: 1 });
    for (let i = 0; i < 3; i++) await vm.loadMore('active');
    expect(requests).toEqual([]);
    expect(vm.hasNextPageOf(active)).toBe(false);
  });

  it('appends pages 2 and 3 of a status with three pages in order, then loads nothing', async () => {
    const { vm, requests } = await loaded({ submitted: 3 });
    await vm.loadMore('submitted');
    await vm.loadMore('submitted');
    await vm.loadMore('submitted');
    expect(requests).toEqual(['submitted:2', 'submitted:3']);
    expect(ids(vm, submitted)).toEqual([211, 212, 221, 222, 231, 232]);
    expect(vm.pageOf(submitted)).toBe(3);
    // The other tabs keep their lists and counters.
    expect([ids(vm, active), vm.pageOf(active), vm.pageOf(expired)]).toEqual([[111, 112], 1, 1]);
  });

  it('keeps one further page of a status in flight; other statuses load beside it', async () => {
    const pending = deferred<AssignmentListEntity>();
    const { useCase, requests } = fakeUseCase((status, page) =>
      status === 'active' && page === 2 ? pending.promise : Promise.resolve(pageOf(status, page, 3)),
    );
    const vm = new AssignmentViewModel(useCase);
    await vm.getAssignment();
    const first = vm.loadMore('active');
    expect(vm.hasNextPageOf(active)).toBe(true);
    await vm.loadMore('active');
    await vm.loadMore('expired');
    expect(requests.slice(3)).toEqual(['active:2', 'expired:2']);
    pending.resolve(pageOf('active', 2, 3));
    await first;
    expect(vm.hasNextPageOf(active)).toBe(false);
    expect(ids(vm, active)).toEqual([111, 112, 121, 122]);
  });

  it('after a failed further page, asks for that same page again on Try again and appends it', async () => {
    let fail = true;
    const { useCase, requests } = fakeUseCase((status, page) =>
      fail && page === 2
        ? Promise.reject(new ServerException('503'))
        : Promise.resolve(pageOf(status, page, 3)),
    );
    const vm = new AssignmentViewModel(useCase);
    await vm.getAssignment();
    requests.length = 0;

    await vm.loadMore('expired');
    expect(vm.loadMoreErrorOf(expired)).toBe('Service Unavailable');
    expect([vm.pageOf(expired), vm.hasNextPageOf(expired)]).toEqual([1, false]);
    expect(vm.errorText).toBeUndefined();
    expect(vm.loadMoreErrorOf(active)).toBeUndefined();
    // Reaching the end again does not skip the failed page.
    await vm.loadMore('expired');

    fail = false;
    await vm.retryLoadMore('expired');
    await vm.loadMore('expired');
    expect(requests).toEqual(['expired:2', 'expired:2', 'expired:3']);
    expect(vm.loadMoreErrorOf(expired)).toBeUndefined();
    expect(ids(vm, expired)).toEqual([311, 312, 321, 322, 331, 332]);
  });

  it('ignores an unknown status', async () => {
    const { vm, requests } = await loaded({ active: 3 });
    await vm.loadMore('Active');
    await vm.retryLoadMore('');
    expect(requests).toEqual([]);
  });
});

describe('AssignmentViewModel tabs and titles', () => {
  it('changes the tab and notifies, loading nothing', async () => {
    const { useCase, requests } = fakeUseCase(paged({}));
    const vm = new AssignmentViewModel(useCase);
    await vm.getAssignment();
    let notified = 0;
    vm.subscribe(() => notified++);
    vm.changeAssignmentAction(expired);
    expect([vm.assignmentAction, notified, requests.length]).toEqual([expired, 1, 3]);
  });

  const fifty = 'a'.repeat(50);
  it.each([
    ['no title', '', '', ''],
    ['50 characters', fifty, fifty, ''],
    ['51 characters', `${fifty}b`, fifty, 'b'],
    ['a long title', `${fifty} and more`, fifty, ' and more'],
    // Counted as characters, not UTF-16 units: the 50th character is a two-unit one.
    ['a two-unit character at the cut', `${'a'.repeat(49)}😀tail`, `${'a'.repeat(49)}😀`, 'tail'],
  ])('splits %s into head and tail', (_, title, head, tail) => {
    const vm = new AssignmentViewModel(fakeUseCase(paged({})).useCase);
    expect(vm.getDescriptionText(title)).toEqual({ head, tail });
  });

  it('collapses and expands every long title with one flag', () => {
    const vm = new AssignmentViewModel(fakeUseCase(paged({})).useCase);
    let notified = 0;
    vm.subscribe(() => notified++);
    expect(vm.collapsed).toBe(true);
    vm.setChangeFlag();
    expect([vm.collapsed, notified]).toEqual([false, 1]);
    vm.setChangeFlag();
    expect(vm.collapsed).toBe(true);
  });
});
