import { defineEntity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';

export interface LectureLibraryFields {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** When the entry was registered, a UTC timestamp. */
  readonly registerDateTime: string;
}

/** An entry of the course's library ("lecture_library"). */
export class LectureLibraryEntity extends defineEntity<LectureLibraryFields>()([
  'id',
  'title',
  'message',
  'registerDateTime',
]) {}

export class LectureLibraryModel extends LectureLibraryEntity {
  static fromJson(this: void, json: JsonObject): LectureLibraryModel {
    const f = new FieldReader(json);
    f.optText('attachment'); // validated only
    return new LectureLibraryModel({
      id: f.int('id'),
      title: f.text('title'),
      message: f.text('message'),
      registerDateTime: f.text('Register_DateTime'),
    });
  }
}
