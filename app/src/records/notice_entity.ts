import { defineEntity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

export interface NoticeFields {
  readonly id: number;
  readonly title: string;
  /** The body, an HTML fragment. */
  readonly message: string;
  /** First day of the notice, an ISO-8601 timestamp. */
  readonly startDate: string;
  /** Last day of the notice, an ISO-8601 timestamp. */
  readonly endDate: string;
  /** When the notice was created, a UTC timestamp. */
  readonly registerDateTime: string;
}

/** A notice of the notice board, in the dashboard summary and the course detail. */
export class NoticeEntity extends defineEntity<NoticeFields>()(['id', 'title', 'message', 'registerDateTime']) {}

export class NoticeModel extends NoticeEntity {
  static fromJson(this: void, json: JsonObject): NoticeModel {
    const f = new FieldReader(json);
    // Validated only.
    f.text('show');
    f.optText('attachment');
    return new NoticeModel({
      id: f.int('id'),
      title: f.text('title'),
      message: f.text('message'),
      startDate: f.text('Start_Date'),
      endDate: f.text('End_Date'),
      registerDateTime: f.text('Register_DateTime'),
    });
  }
}
