import type { SurveyAnswer } from '../entities/survey_entity';

/** A survey's answers that the server has not taken yet. */
export interface HeldAnswers {
  readonly surveyId: number;
  readonly answers: readonly SurveyAnswer[];
}

/**
 * Where the signed-in student's held survey answers are kept on the device, so that they outlive
 * a reload or a restart of the app until they are sent. Each student has their own; none is read
 * for another student.
 */
export abstract class HeldAnswersStore {
  /** The signed-in student's held answers; none when nothing (readable) is kept. */
  abstract load(): Promise<HeldAnswers[]>;
  /** Replaces what is kept for the signed-in student (an empty list removes it). */
  abstract save(held: readonly HeldAnswers[]): Promise<void>;
  /** Removes what is kept for the student signed in now, or last (at sign-out). */
  abstract clear(): Promise<void>;
}
