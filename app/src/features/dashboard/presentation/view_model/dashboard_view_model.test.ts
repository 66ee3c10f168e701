import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { RecordFormatException } from '../../../../utils/record_kit';
import { DashboardEntity } from '../../domain/entities/dashboard_entity';
import type { GetDashboardData } from '../../domain/use_cases/get_dashboard_data';
import { DASHBOARD_WAIT_MS, DashboardPrefetch, dashboardSessionParticipant } from '../dashboard_prefetch';
import { ChapterQuizAssignment, DashboardViewModel } from './dashboard_view_model';
import { testNavigation } from '../../../../test_support/navigation';
import { ApiClient } from '../../../../services/api_client';
import { currentReading, installReplyShelf } from '../../../../services/saved_replies';

const summary = new DashboardEntity({
  enrolledCoursesCount: 3,
  activeChaptersCount: 5,
  activeQuizCount: 2,
  activeAssignmentsCount: 4,
  incompleteChapters: [],
  incompleteAssignments: [],
  incompleteQuiz: [],
  notices: [],
  popupNotices: [],
  threads: [],
});

/** A use case that answers each call with the next outcome given; it records how often it ran. */
function fakeUseCase(...outcomes: Array<DashboardEntity | Error>) {
  let calls = 0;
  const useCase = {
    getDashboardData: () => {
      const outcome = outcomes[Math.min(calls++, outcomes.length - 1)];
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
  } as GetDashboardData;
  return { useCase, calls: () => calls };
}

function viewModelWith(...outcomes: Array<DashboardEntity | Error>) {
  const navigation = testNavigation('layoutView');
  const fake = fakeUseCase(...outcomes);
  const viewModel = new DashboardViewModel(fake.useCase, navigation);
  const states: Array<{ busy: boolean; error: string | undefined }> = [];
  viewModel.subscribe(() => states.push({ busy: viewModel.busy, error: viewModel.errorText }));
  return { viewModel, navigation, states, calls: fake.calls };
}

describe('DashboardViewModel', () => {
  it('starts on the Chapter tab with no summary', () => {
    const { viewModel } = viewModelWith(summary);
    expect(viewModel.chapterQuizAssignment).toBe(ChapterQuizAssignment.chapter);
    expect(viewModel.dashboard).toBeUndefined();
    expect(viewModel.busy).toBe(false);
  });

  it('keeps the summary of a successful load and is busy only while loading', async () => {
    const { viewModel, states } = viewModelWith(summary);
    await viewModel.getDashboardData();
    expect(viewModel.dashboard).toBe(summary);
    expect(viewModel.errorText).toBeUndefined();
    expect(states).toEqual([
      { busy: true, error: undefined },
      { busy: false, error: undefined },
    ]);
  });

  it.each([
    ['a server refusal', new ServerException('500'), 'Internal server error'],
    ['an unknown status', new ServerException('418'), 'something went wrong'],
    [
      'a reply of the wrong shape',
      new RecordFormatException(
        '"incomplete_chapters"[0]."chapter_progress"',
        'must be a decimal, found the integer 50',
      ),
      '"incomplete_chapters"[0]."chapter_progress" must be a decimal, found the integer 50',
    ],
    ['a connection failure', new TypeError('fetch failed'), 'fetch failed'],
  ])('turns %s into its error text', async (_, failure, text) => {
    const { viewModel } = viewModelWith(failure);
    await viewModel.getDashboardData();
    expect(viewModel.errorText).toBe(text);
    expect(viewModel.dashboard).toBeUndefined();
    expect(viewModel.busy).toBe(false);
  });

  it('clears the error when Retry starts, and shows the summary once it succeeds', async () => {
    const { viewModel, states } = viewModelWith(new ServerException('503'), summary);
    await viewModel.getDashboardData();
    expect(viewModel.errorText).toBe('Service Unavailable');
    states.length = 0;
    await viewModel.getDashboardData();
    expect(states[0]).toEqual({ busy: true, error: undefined });
    expect(viewModel.errorText).toBeUndefined();
    expect(viewModel.dashboard).toBe(summary);
  });

  it('selects a tab and notifies; the choice is independent of the summary', async () => {
    const { viewModel, states } = viewModelWith(summary);
    viewModel.changeChapterQuizAssignment(ChapterQuizAssignment.quiz);
    expect(viewModel.chapterQuizAssignment).toBe(ChapterQuizAssignment.quiz);
    expect(states).toHaveLength(1);
    await viewModel.getDashboardData();
    expect(viewModel.chapterQuizAssignment).toBe(ChapterQuizAssignment.quiz);
  });

  it('opens the course list from both course cards and the assignment list from the assignment card', () => {
    const { viewModel, navigation } = viewModelWith(summary);
    viewModel.goToCourseView();
    expect(navigation.stack.map((p) => p.name)).toEqual(['layoutView', 'courseView']);
    navigation.goBack();
    viewModel.goToAssignmentView();
    expect(navigation.stack.map((p) => p.name)).toEqual(['layoutView', 'assignmentView']);
  });

  it('ignores a reply that arrives after the dashboard was disposed', async () => {
    const { viewModel, states } = viewModelWith(summary);
    const load = viewModel.getDashboardData();
    viewModel.dispose();
    await load;
    expect(states).toEqual([{ busy: true, error: undefined }]);
  });
});

describe('DashboardViewModel with the summary requested at sign-in', () => {
  const other = new DashboardEntity({ ...summary, enrolledCoursesCount: 9 });

  async function prefetchedWith(outcome: DashboardEntity | Error, ...later: Array<DashboardEntity | Error>) {
    const prefetch = new DashboardPrefetch();
    const participant = dashboardSessionParticipant(prefetch, () => fakeUseCase(outcome).useCase);
    await participant.signedIn!();
    const fake = fakeUseCase(...later);
    const viewModel = new DashboardViewModel(fake.useCase, testNavigation('layoutView'), prefetch);
    const states: boolean[] = [];
    viewModel.subscribe(() => states.push(viewModel.busy));
    return { viewModel, calls: fake.calls, states, participant, prefetch };
  }

  it('holds an answer already in from the start, without the spinner, and asks afresh on the next load', async () => {
    const { viewModel, calls, states } = await prefetchedWith(summary, other);
    // drawn in the first frame: the first load then changes nothing
    expect(viewModel.dashboard).toBe(summary);
    await viewModel.getDashboardData();
    expect(viewModel.dashboard).toBe(summary);
    expect(states).toEqual([]);
    expect(calls()).toBe(0);

    await viewModel.getDashboardData();
    expect(viewModel.dashboard).toBe(other);
    expect(calls()).toBe(1);
  });

  it('shows a failed answer as its error text, and Retry asks afresh', async () => {
    const { viewModel, calls } = await prefetchedWith(new ServerException('500'), summary);
    await viewModel.getDashboardData();
    expect(viewModel.errorText).toBe('Internal server error');
    expect(calls()).toBe(0);
    await viewModel.getDashboardData();
    expect(viewModel.errorText).toBeUndefined();
    expect(viewModel.dashboard).toBe(summary);
  });

  it('forgets the answer at sign-out', async () => {
    const { viewModel, calls, participant } = await prefetchedWith(summary, other);
    participant.signedOut!();
    await viewModel.getDashboardData();
    expect(viewModel.dashboard).toBe(other);
    expect(calls()).toBe(1);
  });

  it('lets the sign-in wait only a little for a slow answer, which is then awaited by the first load', async () => {
    vi.useFakeTimers();
    try {
      let answer!: (value: DashboardEntity) => void;
      const slow = { getDashboardData: () => new Promise<DashboardEntity>((r) => (answer = r)) };
      const prefetch = new DashboardPrefetch();
      const participant = dashboardSessionParticipant(prefetch, () => slow as unknown as GetDashboardData);
      let signedIn = false;
      void participant.signedIn!().then(() => (signedIn = true));
      await vi.advanceTimersByTimeAsync(DASHBOARD_WAIT_MS);
      expect(signedIn).toBe(true);

      const fake = fakeUseCase(other);
      const viewModel = new DashboardViewModel(fake.useCase, testNavigation('layoutView'), prefetch);
      const loading = viewModel.getDashboardData();
      expect(viewModel.busy).toBe(true);
      answer(summary);
      await loading;
      expect(viewModel.dashboard).toBe(summary);
      expect(fake.calls()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('DashboardViewModel at start-up with a saved copy', () => {
  it('draws the copy saved at the last visit in its first frame while the summary is on its way, then the summary', async () => {
    const older = new DashboardEntity({
      enrolledCoursesCount: 1,
      activeChaptersCount: 5,
      activeQuizCount: 2,
      activeAssignmentsCount: 4,
      incompleteChapters: [],
      incompleteAssignments: [],
      incompleteQuiz: [],
      notices: [],
      popupNotices: [],
      threads: [],
    });
    const saved = new Map([['tok /api/v1.1/student/dashboard', { text: '{}', savedAt: 5_000 }]]);
    installReplyShelf({
      read: (token, key) => Promise.resolve(saved.get(`${token} ${key}`)),
      keep: () => undefined,
      drop: () => undefined,
    });
    try {
      let answer!: (value: DashboardEntity) => void;
      const client = new ApiClient(
        () => 'https://kez.test',
        () => Promise.resolve('tok'),
        () => new Promise(() => undefined),
      );
      // The saved copy is decoded as a fresh reply would be; the request to the server hangs.
      const useCase = {
        getDashboardData: () =>
          currentReading()?.mode === 'saved'
            ? client.get('/api/v1.1/student/dashboard').then(() => older)
            : new Promise<DashboardEntity>((resolve) => (answer = resolve)),
      } as GetDashboardData;
      const prefetch = new DashboardPrefetch();
      void prefetch.request(useCase, true);
      await vi.waitFor(() => expect(prefetch.saved?.settled).toBeDefined());
      const vm = new DashboardViewModel(useCase, testNavigation('layoutView'), prefetch);
      expect(vm.dashboard?.enrolledCoursesCount).toBe(1);
      expect(vm.shownCopy).toMatchObject({ savedAt: 5_000, refreshing: true });
      const loading = vm.getDashboardData();
      expect(vm.busy).toBe(false);
      answer(summary);
      await loading;
      expect(vm.dashboard).toBe(summary);
      expect(vm.shownCopy.refreshing).toBe(false);
    } finally {
      installReplyShelf(undefined);
    }
  });
});
