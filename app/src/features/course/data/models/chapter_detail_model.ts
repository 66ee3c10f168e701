import type { JsonObject } from '../../../../utils/json_value';
import { ChapterDetailEntity } from '../../domain/entities/chapter_detail_entity';
import { FieldReader } from '../../../../utils/record_kit';

export class ChapterDetailModel extends ChapterDetailEntity {
  static fromJson(this: void, json: JsonObject): ChapterDetailModel {
    const f = new FieldReader(json);
    return new ChapterDetailModel({
      id: f.int('id'),
      chapterName: f.text('Chapter_Name'),
      chapterNo: f.int('Chapter_No'),
      summary: f.text('Summary'),
    });
  }
}
