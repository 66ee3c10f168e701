import { Entity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

/** The category of a forum thread; the one with id 1 is drawn with a group symbol. */
export class ForumCategoryEntity extends Entity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
  ) {
    super();
  }

  protected equalityFields(): readonly unknown[] {
    return [this.id, this.title, this.description];
  }
}

export class ForumCategoryModel extends ForumCategoryEntity {
  static fromJson(this: void, json: JsonObject): ForumCategoryModel {
    const f = new FieldReader(json);
    return new ForumCategoryModel(f.int('id'), f.text('title'), f.text('description'));
  }
}
