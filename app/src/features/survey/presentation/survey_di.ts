import { locator } from '../../../services/locator';
import { Session } from '../../../services/session';
import { dismissToast, showToast } from '../../../utils/toast_message';
import { SurveyDataSource, SurveyDataSourceImpl } from '../data/data_source/survey_data_source';
import { SurveyRepositoryImpl } from '../data/repositories/survey_repository_impl';
import { SurveyRepository } from '../domain/repositories/survey_repository';
import { GetSurveyData } from '../domain/use_cases/get_survey_data';
import { SurveySubmissions } from './survey_submissions';

/**
 * Registers the survey list's and form's use case, repository and data source, and the app-wide
 * holder of answers on their way to the server.
 */
export function surveyDi(): void {
  locator.registerLazySingleton(GetSurveyData, () => new GetSurveyData(locator.get(SurveyRepository)));
  locator.registerLazySingleton(
    SurveyRepository,
    () => new SurveyRepositoryImpl(locator.get(SurveyDataSource)),
  );
  locator.registerLazySingleton(SurveyDataSource, () => new SurveyDataSourceImpl());
  locator.registerLazySingleton(SurveySubmissions, () => {
    const submissions = new SurveySubmissions(locator.get(GetSurveyData), (_surveyId, sendAgain) => {
      const toast = showToast('Your answers were not sent.', { text: 'Send again', handler: sendAgain });
      return () => dismissToast(toast);
    });
    // Answers the server has not taken are the student's: they go at sign-out.
    locator.get(Session).join({ signedOut: () => submissions.forget() });
    return submissions;
  });
}
