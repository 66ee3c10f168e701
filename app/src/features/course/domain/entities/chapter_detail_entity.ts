import { defineEntity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';

export interface ChapterDetailFields {
  /** Used for the chapter detail request. */
  readonly id: number;
  readonly chapterName: string;
  /** Shown on the chapter's selector. */
  readonly chapterNo: number;
  readonly summary: string;
}

/** A chapter as the course detail lists it ("chapters"). */
export class ChapterDetailEntity extends defineEntity<ChapterDetailFields>()([
  'id',
  'chapterName',
  'chapterNo',
  'summary',
]) {}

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
