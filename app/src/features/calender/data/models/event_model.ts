import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader, RecordFormatException } from '../../../../utils/record_kit';
import { EventEntity } from '../../domain/entities/event_entity';
import { eventTypeOf } from '../../domain/entities/event_type';
import { readTimestamp } from './timestamp_field';

export class EventModel extends EventEntity {
  /** A centre event of "result"; its "type" may be any JSON value and only the exact names match. */
  static fromJson(this: void, json: JsonObject): EventModel {
    const f = new FieldReader(json);
    const id = f.int('id');
    const title = f.text('title');
    const start = readTimestamp(f, 'start');
    const end = readTimestamp(f, 'end');
    const allDay = f.bool('allDay');
    const participationType = f.text('participation_type');
    const description = f.text('description');
    if (!json.has('type')) throw new RecordFormatException('"type"', 'is required, found nothing');
    return new EventModel({
      id,
      title,
      start,
      end,
      allDay,
      type: eventTypeOf(json.get('type')),
      participationType,
      description,
    });
  }
}
