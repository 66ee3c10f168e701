import { Entity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';

/** An entry of the course's library ("lecture_library"). */
export class LectureLibraryEntity extends Entity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    /** When the entry was registered, a UTC timestamp. */
    readonly registerDateTime: string,
  ) {
    super();
  }

  protected equalityFields(): readonly unknown[] {
    return [this.id, this.title, this.message, this.registerDateTime];
  }
}

export class LectureLibraryModel extends LectureLibraryEntity {
  static fromJson(this: void, json: JsonObject): LectureLibraryModel {
    const f = new FieldReader(json);
    f.optText('attachment'); // validated only
    return new LectureLibraryModel(
      f.int('id'),
      f.text('title'),
      f.text('message'),
      f.text('Register_DateTime'),
    );
  }
}
