import { defineEntity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

export interface ContentViewerFields {
  /** The label of the chapter's content button; the content opens only when it is "Content View". */
  readonly trans: string;
  readonly action: string;
  readonly onClickAlert: string;
  readonly hrefTitle: string;
}

/** The content-viewer link of a chapter ("content_viewer"). */
export class ContentViewerEntity extends defineEntity<ContentViewerFields>()([
  'trans',
  'action',
  'onClickAlert',
  'hrefTitle',
]) {}

export class ContentViewerModel extends ContentViewerEntity {
  static fromJson(this: void, json: JsonObject): ContentViewerModel {
    const f = new FieldReader(json);
    return new ContentViewerModel({
      trans: f.text('trans'),
      action: f.text('action'),
      onClickAlert: f.text('on-click-alert'),
      hrefTitle: f.text('href_title'),
    });
  }
}
