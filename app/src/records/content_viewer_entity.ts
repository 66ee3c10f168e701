import { Entity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

/** The content-viewer link of a chapter ("content_viewer"). */
export class ContentViewerEntity extends Entity {
  constructor(
    /** The label of the chapter's content button; the content opens only when it is "Content View". */
    readonly trans: string,
    readonly action: string,
    readonly onClickAlert: string,
    readonly hrefTitle: string,
  ) {
    super();
  }

  protected equalityFields(): readonly unknown[] {
    return [this.trans, this.action, this.onClickAlert, this.hrefTitle];
  }
}

export class ContentViewerModel extends ContentViewerEntity {
  static fromJson(this: void, json: JsonObject): ContentViewerModel {
    const f = new FieldReader(json);
    return new ContentViewerModel(
      f.text('trans'),
      f.text('action'),
      f.text('on-click-alert'),
      f.text('href_title'),
    );
  }
}
