import { locator } from '../../../services/locator';
import { GetSurveyData } from '../domain/use_cases/get_survey_data';
import { SurveySubmissions } from './survey_submissions';
import { SurveyModelView } from './view_model/survey_model_view';
import { SurveyViewModel } from './view_model/survey_view_model';
import { surveyDi } from './survey_di';

// The feature's registrations are made as this module loads, with its screens (see setUpLocator).
surveyDi();

// The screens' builders: each view model gets its collaborators from the registry here, when its
// screen opens (this file is loaded with the screens, not at start-up).

export function buildSurveyModelView(): SurveyModelView {
  return new SurveyModelView(locator.get(GetSurveyData), (listener) =>
    locator.get(SurveySubmissions).onTaken(listener),
  );
}

export function buildSurveyViewModel(surveyId: number): SurveyViewModel {
  return new SurveyViewModel(surveyId, locator.get(GetSurveyData), locator.get(SurveySubmissions));
}

/** The app-wide holder of answers the server has not taken yet (the list's notices read it). */
export function surveySubmissions(): SurveySubmissions {
  return locator.get(SurveySubmissions);
}
