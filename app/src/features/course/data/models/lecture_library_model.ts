import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { LectureLibraryEntity } from '../../domain/entities/lecture_library_entity';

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
