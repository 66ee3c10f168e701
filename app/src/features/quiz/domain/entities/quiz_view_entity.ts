import type { QuizEntity } from '../../../../records/quiz_entity';
import { defineEntity } from '../../../../utils/entity';

export interface QuizViewFields {
  readonly activeCount: number;
  readonly inactiveCount: number;
  /** The quizzes, in server order. */
  readonly objectList: readonly QuizEntity[];
}

/** The student's quiz list. */
export class QuizViewEntity extends defineEntity<QuizViewFields>()([
  'activeCount',
  'inactiveCount',
  'objectList',
]) {}
