import { defineEntity } from '../../../../utils/entity';

export interface AnswerFields {
  readonly id: number;
  /** The student's answer; kept, not shown. */
  readonly assignmentAnswer: string;
  readonly assignmentFeedback: string;
  /** The answer's file; kept, not shown. */
  readonly assignmentFile?: string;
  /** The score given; absent until the answer is graded. */
  readonly assignmentScore?: number;
  /** When the answer was handed in, a UTC timestamp ("yyyy-MM-ddTHH:mm:ssZ"). */
  readonly submissionDate: string;
}

/** The student's answer to an assignment. */
export class AnswerEntity extends defineEntity<AnswerFields>()([
  'id',
  'assignmentScore',
  'submissionDate',
  'assignmentFeedback',
  'assignmentFile',
  'assignmentAnswer',
]) {}
