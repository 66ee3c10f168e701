import { defineEntity } from '../../../../utils/entity';

export interface CommentFields {
  readonly id: number;
  readonly content: string;
  readonly attachment?: string;
}

/** A comment on the course ("comments"). */
export class CommentEntity extends defineEntity<CommentFields>()(['id', 'content', 'attachment']) {}
