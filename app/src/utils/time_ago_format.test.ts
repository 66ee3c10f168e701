import { afterAll, describe, expect, it } from 'vitest';
import { timeAgoFormat } from './time_ago_format';

const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Kathmandu';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const now = new Date('2024-03-01T12:00:00Z');
const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

describe('timeAgoFormat', () => {
  it.each([
    [0, 'a moment ago'],
    [44.9, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [100, '2 minutes ago'],
    [44 * minute, '44 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [89 * minute, 'about an hour ago'],
    [90 * minute, '2 hours ago'],
    [23 * hour, '23 hours ago'],
    [24 * hour, 'a day ago'],
    [47 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [29 * day, '29 days ago'],
    [30 * day, 'about a month ago'],
    [59 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [729 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [1000 * day, '3 years ago'],
    [-10 * minute, 'a moment ago'],
  ])('%f seconds before now → %j', (seconds, phrase) => {
    const then = new Date(now.getTime() - seconds * 1000).toISOString();
    expect(timeAgoFormat(then, now)).toBe(phrase);
  });

  it.each([
    // Local time (no zone): 17:40 in Kathmandu is 11:55 UTC.
    ['2024-03-01T17:40:00', '5 minutes ago'],
    ['2024-03-01T11:55:00+00:00', '5 minutes ago'],
    ['2024-03-01T14:55:00+03:00', '5 minutes ago'],
    ['2024-02-29', 'a day ago'],
    ['2024-02-28', '3 days ago'],
    ['yesterday', ''],
    ['', ''],
  ])('%j → %j', (text, phrase) => {
    expect(timeAgoFormat(text, now)).toBe(phrase);
  });
});
