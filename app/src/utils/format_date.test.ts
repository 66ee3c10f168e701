import { afterAll, describe, expect, it } from 'vitest';
import {
  formatDate,
  formatDateInLanguage,
  formatDateTime,
  formatDateUTCLanguageForm,
  formatUTCDateTimeToLocal,
} from './format_date';

// The device is five hours and forty-five minutes ahead of UTC. Nothing is formatted before this
// line runs (the formatters are made on first use); the zone is restored for later files.
const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Kathmandu';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const notTimestamps = ['', 'not a date', '2023-02-30T00:00:00', '2023-13-01', '2023-05-07T24:00:00', '07/05/2023'];

describe('formatDate', () => {
  it.each([
    ['2023-01-05T08:45:00.000', '2023.1.5'],
    ['2023-12-31', '2023.12.31'],
    ['2024-02-29T23:59:59', '2024.2.29'],
    ['2023-05-07T18:30:00Z', '2023.5.8'],
    ...notTimestamps.map((text): [string, string] => [text, '']),
  ])('%j → %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});

describe('formatDateInLanguage', () => {
  it.each([
    ['2023-01-05T08:45:00', 'Jan 5, 2023'],
    ['2023-05-07T18:30:00Z', 'May 8, 2023'],
    ['2023-05-07T18:30:00+05:45', 'May 7, 2023'],
    ['2023-05-07T20:00:00-0300', 'May 8, 2023'],
    ['2023-09-01', 'Sep 1, 2023'],
    ...notTimestamps.map((text): [string, string] => [text, '']),
  ])('%j → %j', (text, shown) => {
    expect(formatDateInLanguage(text)).toBe(shown);
  });
});

describe('formatDateTime', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['2023-01-05', '1/5/2023'],
    ['2023-01-05T08:45:00.123456', '1/5/2023'],
    ['2023-05-07T18:30:00Z', '5/8/2023'],
    ...notTimestamps.map((text): [string, string] => [text, '']),
  ])('%j → %j', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });
});

describe('formatDateUTCLanguageForm', () => {
  it.each([
    ['', ''],
    ['2023-01-05T11:23:00Z', 'January 5, 2023 5:08 PM'],
    // Whatever follows the seconds is ignored, an offset included.
    ['2023-01-05T11:23:00.123456+03:00', 'January 5, 2023 5:08 PM'],
    ['2023-05-07T18:30:00', 'May 8, 2023 12:15 AM'],
    ['2023-05-07T06:15:00Z', 'May 7, 2023 12:00 PM'],
    ['2023-01-05 11:23:00Z', ''],
    ['2023-01-05T11:23Z', ''],
    ['2023-02-29T11:23:00Z', ''],
  ])('%j → %j', (text, shown) => {
    expect(formatDateUTCLanguageForm(text)).toBe(shown);
  });
});

describe('formatUTCDateTimeToLocal', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['2023-05-07T18:30:00Z', '5/8/2023 12:15 AM'],
    ['2023-01-05T11:23:00.000000Z', '1/5/2023 5:08 PM'],
    ['2023-12-31T18:14:59Z', '12/31/2023 11:59 PM'],
    ['2023-12-31T18:15:00Z', '1/1/2024 12:00 AM'],
    ['garbage', ''],
  ])('%j → %j', (text, shown) => {
    expect(formatUTCDateTimeToLocal(text)).toBe(shown);
  });
});
