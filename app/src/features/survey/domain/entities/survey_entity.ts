import { defineEntity } from '../../../../utils/entity';

/** The question type answered by typed text; every other type is answered by choosing an option. */
export const SHORT_ANSWER_TYPE = 'SAQ';

export interface OptionsFields {
  /** The value recorded as the answer when the option is chosen. */
  readonly id: number;
  readonly optionName: string;
  /** True when the student chose this option in the submitted survey. */
  readonly selected?: boolean;
}

export class OptionsEntity extends defineEntity<OptionsFields>()(['id', 'optionName', 'selected']) {}

export interface QuestionsFields {
  readonly id: number;
  readonly questionName: string;
  /** "SAQ" for a short-answer question; anything else for a choice. */
  readonly questionType: string;
  /** The student's submitted typed answer. */
  readonly answer?: string;
  readonly options: readonly OptionsEntity[];
}

export class QuestionsEntity extends defineEntity<QuestionsFields>()([
  'id',
  'questionName',
  'options',
  'questionType',
  'answer',
]) {
  get isShortAnswer(): boolean {
    return this.questionType === SHORT_ANSWER_TYPE;
  }
}

export interface SurveyHeaderFields {
  /** True when the results are released to the students. */
  readonly publishResult: boolean;
  readonly id: number;
  readonly surveyTitle: string;
}

/** The survey's header ("survey_data"). */
export class SurveyHeaderEntity extends defineEntity<SurveyHeaderFields>()([
  'publishResult',
  'id',
  'surveyTitle',
]) {}

export interface SurveyFields {
  readonly questions: readonly QuestionsEntity[];
  readonly surveyData: SurveyHeaderEntity;
  readonly canSubmit: boolean;
  /** True once the submission period has ended. */
  readonly dateTimeExpired: boolean;
  /** True once this student has submitted the survey. */
  readonly isSubmitted: boolean;
}

/** One survey with the student's state of it. */
export class SurveyEntity extends defineEntity<SurveyFields>()([
  'questions',
  'surveyData',
  'canSubmit',
  'dateTimeExpired',
  'isSubmitted',
]) {}

/** One answer of the list sent on submission: a chosen option's id, or typed text. */
export type SurveyAnswer = number | string;
