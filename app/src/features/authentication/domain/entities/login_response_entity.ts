import { defineEntity } from '../../../../utils/entity';

export interface LoginResponseFields {
  readonly key: string;
}

/** The login reply: the token that authorises every later request ("Token " + key). */
export class LoginResponseEntity extends defineEntity<LoginResponseFields>()(['key']) {}
