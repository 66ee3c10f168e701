import { describe, expect, it } from 'vitest';
import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigation_service';
import { Session } from '../../../services/session';
import { testNavigation } from '../../../test_support/navigation';
import { SurveyRepository } from '../domain/repositories/survey_repository';
import { fakeSurveyUseCase } from '../test_support/survey_fixtures';
import { surveyDi } from './survey_di';
import { SurveySubmissions } from './survey_submissions';

describe('surveyDi', () => {
  it('drops answers the server has not taken when the student signs out', async () => {
    const navigation = testNavigation('layoutView');
    let token: string | null = 'tok';
    const session = new Session(navigation, {
      read: () => Promise.resolve(token),
      save: () => Promise.resolve(),
      forget: () => {
        token = null;
        return Promise.resolve();
      },
    });
    locator.registerLazySingleton(NavigationService, () => navigation);
    locator.registerLazySingleton(Session, () => session);
    surveyDi();
    // The server is unreachable: every submission fails.
    const failing = fakeSurveyUseCase({ post: () => Promise.reject(new Error('offline')) }).useCase;
    locator.registerLazySingleton(SurveyRepository, () => ({
      getSurvey: (status: string, page: number) => failing.getSurvey(status, page),
      getSurveyData: (id: number) => failing.getSurveyData(id),
      postSurveyResponseData: (id: number, answers: readonly (number | string)[]) =>
        failing.postSurveyResponseData(id, answers),
    }));

    const submissions = locator.get(SurveySubmissions);
    await submissions.send(4, [12, 'typed']);
    expect(submissions.pendingOf(4)?.state).toBe('failed');
    await session.signOut();
    expect(submissions.pendingOf(4)).toBeUndefined();
    expect(navigation.stack.map((p) => p.name)).toEqual(['loginView']);
  });
});
