import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { locator } from '../../../../services/locator';
import { NavigationService } from '../../../../services/navigation_service';
import { renderWithConnectivity, settle } from '../../../../test_support/connectivity';
import { testNavigation } from '../../../../test_support/navigation';
import { SurveyListEntity } from '../../domain/entities/survey_list_entity';
import { GetSurveyData } from '../../domain/use_cases/get_survey_data';
import { fakeSurveyUseCase, surveyItem } from '../../test_support/survey_fixtures';
import { SurveySubmissions } from '../survey_submissions';
import { SurveyView } from './survey_view';

let failSecondPage = true;
const fake = fakeSurveyUseCase({
  page: (status, page) => {
    if (status === 'active' && page === 2 && failSecondPage)
      return Promise.reject(new Error('Failed to fetch'));
    const results =
      status === 'active'
        ? [surveyItem(page * 10 + 1, 'Expired')]
        : [surveyItem(31, 'Expired'), surveyItem(32, 'Participated')];
    return Promise.resolve(
      new SurveyListEntity({
        results,
        hasMore: false,
        page,
        courseCount: 2,
        totalPages: status === 'active' ? 2 : 1,
      }),
    );
  },
});
const navigation = testNavigation('layoutView');
locator.registerLazySingleton(NavigationService, () => navigation);
locator.registerLazySingleton(GetSurveyData, () => fake.useCase);
locator.registerLazySingleton(
  SurveySubmissions,
  () => new SurveySubmissions(fake.useCase, () => () => undefined),
);

async function scrollToEnd(container: HTMLElement) {
  const content = container.querySelector('ion-content')!;
  Object.assign(content, {
    getScrollElement: () => Promise.resolve({ scrollTop: 500, clientHeight: 500, scrollHeight: 1000 }),
  });
  fireEvent(content, new CustomEvent('ionScroll'));
  await settle();
}

describe('SurveyView', () => {
  it('opens available cards whatever they read, keeps ended "Expired" cards inert, and retries a failed page', async () => {
    const view = renderWithConnectivity(<SurveyView />);
    await settle();
    const panel = () => within(screen.getByRole('tabpanel'));

    // On the available tab even a card reading "Expired" opens.
    fireEvent.click(panel().getByRole('button', { name: /^Survey 11/ }));
    expect(navigation.stack.at(-1)).toMatchObject({ name: 'surveyContentView', argument: 11 });
    navigation.goBack();

    await scrollToEnd(view.container);
    expect(screen.getByRole('alert').textContent).toContain('Could not load more surveys.');
    failSecondPage = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(panel().getAllByRole('listitem')).toHaveLength(2);
    expect(fake.requests).toEqual(['active:1', 'expired:1', 'active:2', 'active:2']);

    fireEvent.click(screen.getByRole('tab', { name: 'Expired Surveys' }));
    expect(panel().queryByRole('button', { name: /^Survey 31/ })).toBeNull();
    expect(panel().getByText('Survey 31')).toBeTruthy();
    fireEvent.click(panel().getByRole('button', { name: /^Survey 32/ }));
    expect(navigation.stack.at(-1)).toMatchObject({ name: 'surveyContentView', argument: 32 });
    view.unmount();
  });
});
