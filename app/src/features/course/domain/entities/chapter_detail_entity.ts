import { Entity } from '../../../../utils/entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';

/** A chapter as the course detail lists it ("chapters"). */
export class ChapterDetailEntity extends Entity {
  constructor(
    /** Used for the chapter detail request. */
    readonly id: number,
    readonly chapterName: string,
    /** Shown on the chapter's selector. */
    readonly chapterNo: number,
    readonly summary: string,
  ) {
    super();
  }

  protected equalityFields(): readonly unknown[] {
    return [this.id, this.chapterName, this.chapterNo, this.summary];
  }
}

export class ChapterDetailModel extends ChapterDetailEntity {
  static fromJson(this: void, json: JsonObject): ChapterDetailModel {
    const f = new FieldReader(json);
    return new ChapterDetailModel(
      f.int('id'),
      f.text('Chapter_Name'),
      f.int('Chapter_No'),
      f.text('Summary'),
    );
  }
}
