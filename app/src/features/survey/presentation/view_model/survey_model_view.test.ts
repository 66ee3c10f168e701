import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { AvailableExpiredSurvey } from '../../domain/entities/available_expired_survey';
import { SurveyListEntity } from '../../domain/entities/survey_list_entity';
import { fakeSurveyUseCase, surveyItem, surveyPage } from '../../test_support/survey_fixtures';
import { SurveyModelView } from './survey_model_view';

const { active, expired } = AvailableExpiredSurvey;
const ids = (vm: SurveyModelView, tab: AvailableExpiredSurvey) => vm.surveysOf(tab).map((s) => s.id);

describe('SurveyModelView', () => {
  it('loads page 1 of "active" then "expired" one after the other, keeping nothing when one fails', async () => {
    let inFlight = 0;
    let most = 0;
    let fail = true;
    const { useCase, requests } = fakeSurveyUseCase({
      page: async (status, page) => {
        most = Math.max(most, ++inFlight);
        await Promise.resolve();
        inFlight--;
        if (fail && status === 'expired') throw new ServerException('404');
        return surveyPage(status, page, 2);
      },
    });
    const vm = new SurveyModelView(useCase);
    await vm.getSurvey();
    expect(vm.errorText).toBe('Not found');
    expect([ids(vm, active), ids(vm, expired)]).toEqual([[], []]);
    fail = false;
    await vm.getSurvey();
    expect(requests).toEqual(['active:1', 'expired:1', 'active:1', 'expired:1']);
    expect(most).toBe(1);
    expect([ids(vm, active), ids(vm, expired)]).toEqual([
      [111, 112],
      [211, 212],
    ]);
    expect(vm.errorText).toBeUndefined();
  });

  it('pages only the given status, one further page in flight, never past "total_pages"', async () => {
    const { useCase, requests } = fakeSurveyUseCase({
      page: (status, page) => Promise.resolve(surveyPage(status, page, status === 'active' ? 2 : 1)),
    });
    const vm = new SurveyModelView(useCase);
    await vm.getSurvey();
    const first = vm.loadMore('active');
    const second = vm.loadMore('active');
    await Promise.all([first, second]);
    await vm.loadMore('active');
    await vm.loadMore('expired');
    expect(requests).toEqual(['active:1', 'expired:1', 'active:2']);
    expect(ids(vm, active)).toEqual([111, 112, 121, 122]);
    expect(vm.hasNextPageOf(active)).toBe(false);
  });

  it('keeps a failed further page for "Try again", which asks for the same page', async () => {
    let fail = true;
    const { useCase, requests } = fakeSurveyUseCase({
      page: (status, page) =>
        page === 2 && fail
          ? Promise.reject(new Error('Failed to fetch'))
          : Promise.resolve(surveyPage(status, page, 3)),
    });
    const vm = new SurveyModelView(useCase);
    await vm.getSurvey();
    await vm.loadMore('active');
    expect(vm.loadMoreErrorOf(active)).toBe('Failed to fetch');
    await vm.loadMore('active');
    fail = false;
    await vm.retryLoadMore('active');
    expect(requests).toEqual(['active:1', 'expired:1', 'active:2', 'active:2']);
    expect(vm.loadMoreErrorOf(active)).toBeUndefined();
    expect(ids(vm, active)).toEqual([111, 112, 121, 122]);
  });

  it.each([
    [active, 'Expired', true],
    [expired, 'Expired', false],
    [expired, 'expired', true],
    [expired, 'Participated', true],
  ])('on the %s tab a card reading "%s" opens: %s', (tab, status, opens) => {
    const vm = new SurveyModelView(fakeSurveyUseCase({}).useCase);
    expect(vm.canOpen(tab, surveyItem(1, status))).toBe(opens);
  });
});

describe('a card after its answers were taken', () => {
  it('is fetched again, page by page up to the one that holds it, and shows the server’s state', async () => {
    let participated = false;
    const { useCase, requests } = fakeSurveyUseCase({
      page: (status, page) => {
        const reply = surveyPage(status, page, 2);
        if (!participated) return Promise.resolve(reply);
        return Promise.resolve(
          new SurveyListEntity({
            ...reply,
            results: reply.results.map((s) => (s.id === 122 ? surveyItem(122, 'Participated') : s)),
          }),
        );
      },
    });
    let tell: ((surveyId: number) => void) | undefined;
    const stopped: string[] = [];
    const vm = new SurveyModelView(useCase, (listener) => {
      tell = listener;
      return () => stopped.push('stopped');
    });
    await vm.getSurvey();
    await vm.loadMore(active);
    expect(vm.surveysOf(active).find((s) => s.id === 122)?.participationStatus).toBe('Not Participated');

    participated = true;
    requests.length = 0;
    tell?.(122);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toEqual(['active:1', 'active:2']);
    expect(vm.surveysOf(active).find((s) => s.id === 122)?.participationStatus).toBe('Participated');
    expect(ids(vm, active)).toEqual([111, 112, 121, 122]);
    vm.dispose();
    expect(stopped).toEqual(['stopped']);
  });
});
