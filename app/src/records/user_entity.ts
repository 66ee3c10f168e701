import { defineEntity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

export interface UserFields {
  readonly id: number;
  readonly username: string;
}

/** A platform user as other records name one, e.g. the author of a forum thread. */
export class UserEntity extends defineEntity<UserFields>()(['id', 'username']) {}

export class UserModel extends UserEntity {
  static fromJson(this: void, json: JsonObject): UserModel {
    const f = new FieldReader(json);
    return new UserModel({ id: f.int('id'), username: f.text('username') });
  }
}
