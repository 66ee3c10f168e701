import { defineEntity } from '../../../../utils/entity';

export interface SurveyDataFields {
  /** The survey's identity; the form's route argument. */
  readonly id: number;
  readonly surveyTitle: string;
  /** What the student can do, as the server words it. */
  readonly action: string;
  /** The student's participation state, as the server words it. */
  readonly participationStatus: string;
}

/** One survey of the list. */
export class SurveyDataEntity extends defineEntity<SurveyDataFields>()([
  'id',
  'surveyTitle',
  'action',
  'participationStatus',
]) {}

export interface SurveyListFields {
  readonly results: readonly SurveyDataEntity[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly courseCount: number;
  /** The number of pages of this status; bounds the loading of further pages. */
  readonly totalPages: number;
}

/** One page of the survey list of one status. */
export class SurveyListEntity extends defineEntity<SurveyListFields>()([
  'page',
  'courseCount',
  'hasMore',
  'totalPages',
  'results',
]) {}
