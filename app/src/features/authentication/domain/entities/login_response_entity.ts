import { Entity } from '../../../../utils/entity';

/** The login reply: the token that authorises every later request ("Token " + key). */
export class LoginResponseEntity extends Entity {
  constructor(readonly key: string) {
    super();
  }

  protected equalityFields(): readonly unknown[] {
    return [this.key];
  }
}
