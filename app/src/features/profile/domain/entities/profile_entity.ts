import { Entity } from '../../../../utils/entity';

/** Placeholder until the profile is built. */
export class ProfileEntity extends Entity {
  constructor(readonly pk: number) {
    super();
  }

  protected equalityFields() {
    return [this.pk];
  }
}
