import { Entity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';

/** A comment on the course ("comments"). */
export class CommentEntity extends Entity {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly attachment?: string,
  ) {
    super();
  }

  protected equalityFields(): readonly unknown[] {
    return [this.id, this.content, this.attachment];
  }
}

export class CommentModel extends CommentEntity {
  static fromJson(this: void, json: JsonObject): CommentModel {
    const f = new FieldReader(json);
    return new CommentModel(f.int('id'), f.text('content'), f.optText('attachment'));
  }
}
