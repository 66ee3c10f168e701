import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { UserListEntity } from '../../domain/entities/user_list_entity';

export class UserListModel extends UserListEntity {
  static fromJson(this: void, json: JsonObject): UserListModel {
    const f = new FieldReader(json);
    return new UserListModel({
      id: f.int('id'),
      username: f.text('username'),
      fullname: f.text('fullname'),
      avatar: f.text('avatar'),
    });
  }
}
