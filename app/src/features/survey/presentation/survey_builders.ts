import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigation_service';
import { GetSurveyData } from '../domain/use_cases/get_survey_data';
import { SurveySubmissions } from './survey_submissions';
import { SurveyModelView } from './view_model/survey_model_view';
import { SurveyViewModel } from './view_model/survey_view_model';

/** The survey list's view model, with its collaborators from the registry. */
export function buildSurveyModelView(): SurveyModelView {
  return new SurveyModelView(locator.get(GetSurveyData));
}

/** The survey form's view model for one survey. */
export function buildSurveyViewModel(surveyId: number): SurveyViewModel {
  return new SurveyViewModel(surveyId, locator.get(GetSurveyData), locator.get(SurveySubmissions));
}

/** The app-wide holder of answers not yet taken by the server (for the list's notices). */
export function surveySubmissions(): SurveySubmissions {
  return locator.get(SurveySubmissions);
}

export function surveyNavigation(): NavigationService {
  return locator.get(NavigationService);
}
