/** The two tabs of the survey list. A survey has ended once its end date has passed. */
export const surveyStatuses = ['active', 'expired'] as const;
export type SurveyStatus = (typeof surveyStatuses)[number];

/** SQL: the status of survey `s` at @now. */
export const SURVEY_STATUS_SQL = `(CASE WHEN s.end_date < @now THEN 'expired' ELSE 'active' END)`;

/** What the server knows about one student and one survey. */
export interface SurveyState {
  submitted: boolean;
  expired: boolean;
  published: boolean;
}

/**
 * The card's wording of the student's state and of what they can do. A survey that ended without
 * the student's answers reads exactly "Expired", and the app makes that card inert, unless its
 * results are released: its questions can then still be read.
 */
export function surveyWording(state: SurveyState): { participation: string; action: string } {
  if (state.submitted) {
    return {
      participation: 'Participated',
      action: state.published ? 'View the results and your answers' : 'Results are not published yet',
    };
  }
  if (state.expired && state.published) {
    return {
      participation: 'Not Participated',
      action: 'The submission period has ended: read the questions',
    };
  }
  if (state.expired) return { participation: 'Expired', action: 'The submission period has ended' };
  return { participation: 'Not Participated', action: 'Take part in this survey' };
}
