import { defineEntity } from '../../../../utils/entity';

export interface QuestionsAssignmentFields {
  readonly id: number;
  readonly answerType: string;
  /** The full score of the question. */
  readonly questionScore: number;
  readonly questionTitle: string;
  readonly questionDescription: string;
  /** The attachment's path or address; absent without one. */
  readonly questionMediaFile?: string;
}

/** One question of an assignment. */
export class QuestionsAssignmentEntity extends defineEntity<QuestionsAssignmentFields>()([
  'id',
  'questionTitle',
  'questionScore',
  'answerType',
  'questionDescription',
  'questionMediaFile',
]) {}
