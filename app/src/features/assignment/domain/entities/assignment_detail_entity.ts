import type { AssignmentEntity } from '../../../../records/assignment_entity';
import { defineEntity } from '../../../../utils/entity';
import type { AnswerEntity } from './answer_entity';
import type { QuestionsAssignmentEntity } from './questions_assignment_entity';

export interface AssignmentDetailFields {
  /** Only the first question is shown. */
  readonly questions: readonly QuestionsAssignmentEntity[];
  /** The student's answers; only the first is shown. */
  readonly answers: readonly AnswerEntity[];
  /** Kept, not shown. */
  readonly chapterNo: string;
  /** Kept, not shown (a text here, an integer inside the assignment record). */
  readonly courseCode: string;
  readonly assignmentObj: AssignmentEntity;
  /** Only whether it is empty is consulted. */
  readonly notSubmitted: readonly number[];
}

/** One assignment with its questions and the student's answers. */
export class AssignmentDetailEntity extends defineEntity<AssignmentDetailFields>()([
  'questions',
  'courseCode',
  'chapterNo',
  'assignmentObj',
  'notSubmitted',
  'answers',
]) {}
