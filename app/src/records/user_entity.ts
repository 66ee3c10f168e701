import { Entity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

/** A platform user as other records name one, e.g. the author of a forum thread. */
export class UserEntity extends Entity {
  constructor(
    readonly id: number,
    readonly username: string,
  ) {
    super();
  }

  protected equalityFields(): readonly unknown[] {
    return [this.id, this.username];
  }
}

export class UserModel extends UserEntity {
  static fromJson(this: void, json: JsonObject): UserModel {
    const f = new FieldReader(json);
    return new UserModel(f.int('id'), f.text('username'));
  }
}
