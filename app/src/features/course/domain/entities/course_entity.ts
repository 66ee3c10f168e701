import { Entity } from '../../../../utils/entity';

/** Placeholder until the course list is built. */
export class CourseEntity extends Entity {
  constructor(readonly id: number) {
    super();
  }

  protected equalityFields() {
    return [this.id];
  }
}
