import { parseIsoTimestamp } from '../../../../utils/parse_timestamp';
import { FieldReader, RecordFormatException } from '../../../../utils/record_kit';

/**
 * A required ISO-8601 timestamp, as a local date-time: with a zone it is that instant, without one
 * it is already local. A text that is not a timestamp fails the record, like a value of the wrong type.
 */
export function readTimestamp(f: FieldReader, key: string): Date {
  const text = f.text(key);
  const date = parseIsoTimestamp(text);
  if (!date) {
    throw new RecordFormatException(
      JSON.stringify(key),
      `must be an ISO-8601 timestamp, found ${JSON.stringify(text.slice(0, 40))}`,
    );
  }
  return date;
}
