import type { JsonObject } from '../../../../utils/json_value';
import { CommentEntity } from '../../domain/entities/comment_entity';
import { FieldReader } from '../../../../utils/record_kit';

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
