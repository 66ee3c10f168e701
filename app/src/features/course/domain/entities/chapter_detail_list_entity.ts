import { Entity } from '../../../../utils/entity';

/** Placeholder until the course detail is built. */
export class ChapterDetailListEntity extends Entity {
  protected equalityFields() {
    return [];
  }
}
