import { parseUtcTimestamp } from '../../../../../utils/parse_timestamp';

let longDate: Intl.DateTimeFormat | undefined;

/**
 * The registration time ("yyyy-MM-ddTHH:mm:ssZ", taken as UTC) as the local long date: month
 * name, day and year ("August 12, 2024"). A text of another form gives "".
 */
export function formatJoinedDate(text: string): string {
  const date = parseUtcTimestamp(text);
  if (!date) return '';
  longDate ??= new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
  return longDate.format(date);
}
