import { defineEntity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';

export interface CommentFields {
  readonly id: number;
  readonly content: string;
  readonly attachment?: string;
}

/** A comment on the course ("comments"). */
export class CommentEntity extends defineEntity<CommentFields>()(['id', 'content', 'attachment']) {}

export class CommentModel extends CommentEntity {
  static fromJson(this: void, json: JsonObject): CommentModel {
    const f = new FieldReader(json);
    return new CommentModel({
      id: f.int('id'),
      content: f.text('content'),
      attachment: f.optText('attachment'),
    });
  }
}
