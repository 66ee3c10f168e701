import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { locator } from '../../../../services/locator';
import { NavigationService } from '../../../../services/navigation_service';
import { renderWithConnectivity, settle } from '../../../../test_support/connectivity';
import { testNavigation } from '../../../../test_support/navigation';
import type { SurveyEntity } from '../../domain/entities/survey_entity';
import { GetSurveyData } from '../../domain/use_cases/get_survey_data';
import {
  choiceQuestion,
  fakeSurveyUseCase,
  surveyOf,
  textQuestion,
} from '../../test_support/survey_fixtures';
import { SurveySubmissions } from '../survey_submissions';
import { SurveyContentView } from './survey_content_view';

let reply: () => Promise<SurveyEntity> = () => Promise.reject(new Error('unset'));
const fake = fakeSurveyUseCase({ survey: () => reply() });
const navigation = testNavigation('layoutView');
locator.registerLazySingleton(NavigationService, () => navigation);
locator.registerLazySingleton(GetSurveyData, () => fake.useCase);
locator.registerLazySingleton(
  SurveySubmissions,
  () => new SurveySubmissions(fake.useCase, () => () => undefined),
);

async function open(survey: SurveyEntity | Error) {
  reply = () => (survey instanceof Error ? Promise.reject(survey) : Promise.resolve(survey));
  await navigation.navigateToAndRemoveAll('layoutView');
  void navigation.navigateToAndBack('surveyContentView', 3);
  const view = renderWithConnectivity(<SurveyContentView surveyId={3} />);
  await settle();
  return view;
}

const two = [choiceQuestion(1, [12, 13]), textQuestion(2, 'my words')];

beforeEach(() => {
  fake.requests.length = 0;
});

describe('SurveyContentView', () => {
  it.each([
    [
      'submitted and released',
      { submitted: true, published: true },
      ['You have already participated this survey', 'Questions 1/2'],
    ],
    [
      'submitted, not released',
      { submitted: true, published: false, expired: true },
      ['You have already participated this survey'],
    ],
    [
      'ended without answers',
      { expired: true, published: true },
      ['Survey submission date has ended.', 'Questions 1/2'],
    ],
    ['open', {}, ['Questions 1/2']],
  ])('shows the page for a survey %s', async (_, flags, texts) => {
    const view = await open(surveyOf(two, flags));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Questions 1/2') !== null).toBe(texts.includes('Questions 1/2'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Feedback');
    view.unmount();
  });

  it('shows "No data available!" for a survey without questions, even a submitted one', async () => {
    const view = await open(surveyOf([], { submitted: true, published: true }));
    expect(screen.getByText('No data available!')).toBeTruthy();
    view.unmount();
  });

  it('offers only Submit on a single question, and Submit closes the screen and sends the answer', async () => {
    const view = await open(surveyOf([choiceQuestion(1, [12, 13])]));
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(navigation.stack.map((p) => p.name)).toEqual(['layoutView', 'surveyContentView']);
    fireEvent.click(screen.getByRole('button', { name: 'Option 13' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(navigation.stack.map((p) => p.name)).toEqual(['layoutView']);
    view.unmount();
    await settle();
    expect(fake.requests.at(-1)).toBe('post:3:[13]');
  });

  it('shows the load failure with Retry, and a loaded survey offline under the saved-copy bar', async () => {
    const view = await open(new ServerException('503'));
    expect(screen.getByText('Service unavailable')).toBeTruthy();
    reply = () => Promise.resolve(surveyOf(two));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Questions 1/2')).toBeTruthy();
    view.connect('none');
    expect(screen.getByText('Questions 1/2')).toBeTruthy();
    expect(screen.getByText(/^Offline · saved /)).toBeTruthy();
    view.unmount();
  });
});
