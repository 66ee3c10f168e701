import { locator } from '../../../services/locator';
import { NetworkService, NetworkStatus } from '../../../services/network_service';
import { Session } from '../../../services/session';
import { dismissToast, showToast } from '../../../utils/toast_message';
import { SurveyDataSource, SurveyDataSourceImpl } from '../data/data_source/survey_data_source';
import { SurveyRepositoryImpl } from '../data/repositories/survey_repository_impl';
import { HeldAnswersStore } from '../domain/repositories/held_answers_store';
import { SurveyRepository } from '../domain/repositories/survey_repository';
import { GetSurveyData } from '../domain/use_cases/get_survey_data';
import { heldAnswersDi } from './held_answers_di';
import { SurveySubmissions, type SubmissionConnectivity } from './survey_submissions';

/** The device's connection, from its own watch of the platform's events. */
function deviceConnectivity(): SubmissionConnectivity {
  const network = new NetworkService();
  return {
    get online() {
      return network.status === NetworkStatus.online;
    },
    subscribe: (listener) => network.subscribe(() => listener()),
  };
}

/**
 * Registers the survey list's and form's use case, repository and data source, and the app-wide
 * holder of answers on their way to the server.
 */
export function surveyDi(): void {
  heldAnswersDi();
  locator.registerLazySingleton(GetSurveyData, () => new GetSurveyData(locator.get(SurveyRepository)));
  locator.registerLazySingleton(
    SurveyRepository,
    () => new SurveyRepositoryImpl(locator.get(SurveyDataSource)),
  );
  locator.registerLazySingleton(SurveyDataSource, () => new SurveyDataSourceImpl());
  locator.registerLazySingleton(SurveySubmissions, () => {
    const submissions = new SurveySubmissions(
      locator.get(GetSurveyData),
      (surveyId, sendAgain) => {
        const waiting = submissions.pendingOf(surveyId)?.state === 'waiting';
        const toast = showToast(
          waiting
            ? 'Your answers were not sent. They will go once the connection is back.'
            : 'Your answers were not sent.',
          { text: 'Send again', handler: sendAgain },
        );
        return () => dismissToast(toast);
      },
      {
        store: locator.get(HeldAnswersStore),
        connectivity: deviceConnectivity(),
        announceRefusal: (_surveyId, message) => void showToast(`Your answers were not taken: ${message}`),
      },
    );
    // Answers the server has not taken are the student's: they go at sign-out.
    locator.get(Session).join({ signedOut: () => submissions.forget() });
    void submissions.resume();
    return submissions;
  });
}
