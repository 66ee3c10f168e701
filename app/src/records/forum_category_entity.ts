import { defineEntity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

export interface ForumCategoryFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
}

/** The category of a forum thread; the one with id 1 is drawn with a group symbol. */
export class ForumCategoryEntity extends defineEntity<ForumCategoryFields>()([
  'id',
  'title',
  'description',
]) {}

export class ForumCategoryModel extends ForumCategoryEntity {
  static fromJson(this: void, json: JsonObject): ForumCategoryModel {
    const f = new FieldReader(json);
    return new ForumCategoryModel({
      id: f.int('id'),
      title: f.text('title'),
      description: f.text('description'),
    });
  }
}
