import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { LoginResponseEntity } from '../../domain/entities/login_response_entity';

export class LoginResponseModel extends LoginResponseEntity {
  static fromJson(this: void, json: JsonObject): LoginResponseModel {
    return new LoginResponseModel({ key: new FieldReader(json).text('key') });
  }
}
