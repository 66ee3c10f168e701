import { parseIsoTimestamp, parseUtcTimestamp } from './parse_timestamp';

/*
 * Display texts for the server's timestamps, in United States English and the device's time zone.
 * Every operation returns "" for a text that is not a timestamp of the expected form: a bad value
 * from the server leaves a blank, never an exception or "Invalid Date".
 */

let formatters: Record<'yMMMd' | 'yMd' | 'yMMMMd' | 'jm', Intl.DateTimeFormat> | undefined;

// Made on first use, so they take the time zone in force then (tests set TZ before any call).
function skeleton(name: keyof NonNullable<typeof formatters>): Intl.DateTimeFormat {
  formatters ??= {
    yMMMd: new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }),
    yMd: new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' }),
    yMMMMd: new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }),
    jm: new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true }),
  };
  return formatters[name];
}

/** Newer ICU puts a narrow no-break space before AM/PM; the app shows a plain space. */
function format(name: keyof NonNullable<typeof formatters>, date: Date): string {
  return skeleton(name).format(date).replace(/[\u202f\u00a0]/g, ' ');
}

/** A local timestamp as year.month.day without leading zeros: "2023-01-05T08:45:00.000" → "2023.1.5". */
export function formatDate(text: string): string {
  const date = parseIsoTimestamp(text);
  if (!date) return '';
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

/** An ISO timestamp as the local medium date: "Jan 5, 2023". */
export function formatDateInLanguage(text: string): string {
  const date = parseIsoTimestamp(text);
  return date ? format('yMMMd', date) : '';
}

/** An ISO timestamp (or none) as the local short numeric date: "1/5/2023"; none gives "". */
export function formatDateTime(text: string | null | undefined): string {
  const date = text == null ? undefined : parseIsoTimestamp(text);
  return date ? format('yMd', date) : '';
}

/** A UTC timestamp as the local long date and time: "January 5, 2023 5:08 PM"; "" gives "". */
export function formatDateUTCLanguageForm(text: string): string {
  const date = parseUtcTimestamp(text);
  return date ? `${format('yMMMMd', date)} ${format('jm', date)}` : '';
}

/** A UTC timestamp (or none) as the local short date and time: "1/5/2023 5:08 PM"; none or "" gives "". */
export function formatUTCDateTimeToLocal(text: string | null | undefined): string {
  const date = text == null ? undefined : parseUtcTimestamp(text);
  return date ? `${format('yMd', date)} ${format('jm', date)}` : '';
}
