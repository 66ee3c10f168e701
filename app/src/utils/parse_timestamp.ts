/**
 * Readers for the server's timestamp texts. Each returns the instant as a `Date`, or undefined
 * for a text that is not of its form (including impossible dates such as 2023-02-30), so that
 * the formatting helpers can show nothing instead of "Invalid Date".
 */

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * An ISO-8601 timestamp: a date, an optional time (hours, minutes, seconds and a fraction, each
 * optional after the hours) and an optional zone ("Z" or an offset ±hh, ±hhmm, ±hh:mm). With a
 * zone it denotes that instant; without one it is local time.
 */
export function parseIsoTimestamp(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const fields = checkedFields(y, mo, d, h, mi, s);
  if (!fields) return undefined;
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const zoned = zulu !== undefined || sign !== undefined;
  if (!zoned) return localDate(fields, millisecond);
  let offset = 0;
  if (sign !== undefined) {
    const oh = Number(offsetHours);
    const om = Number(offsetMinutes ?? '0');
    if (oh > 23 || om > 59) return undefined;
    offset = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return new Date(utcMilliseconds(fields, millisecond) - offset * 60_000);
}

const utcPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/**
 * A UTC timestamp of the form "yyyy-MM-ddTHH:mm:ss…": the fields are taken as UTC and whatever
 * follows the seconds (a fraction, "Z", an offset) is ignored.
 */
export function parseUtcTimestamp(text: string): Date | undefined {
  const match = utcPattern.exec(text);
  if (!match) return undefined;
  const fields = checkedFields(match[1], match[2], match[3], match[4], match[5], match[6]);
  return fields ? new Date(utcMilliseconds(fields, 0)) : undefined;
}

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function checkedFields(
  year: string,
  month: string,
  day: string,
  hour: string | undefined,
  minute: string | undefined,
  second: string | undefined,
): DateFields | undefined {
  const fields: DateFields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? '0'),
    minute: Number(minute ?? '0'),
    second: Number(second ?? '0'),
  };
  const monthLength = new Date(Date.UTC(2000, fields.month, 0)).getUTCDate();
  const daysInMonth = fields.month === 2 ? (isLeapYear(fields.year) ? 29 : 28) : monthLength;
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  return valid ? fields : undefined;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// The Date constructors read years 0–99 as 1900–1999; setting the full year avoids that.
function localDate(f: DateFields, millisecond: number): Date {
  const date = new Date(2000, 0, 1, f.hour, f.minute, f.second, millisecond);
  date.setFullYear(f.year, f.month - 1, f.day);
  return date;
}

function utcMilliseconds(f: DateFields, millisecond: number): number {
  const date = new Date(Date.UTC(2000, 0, 1, f.hour, f.minute, f.second, millisecond));
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  return date.getTime();
}
