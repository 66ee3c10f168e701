import { afterAll, describe, expect, it } from 'vitest';
import { calendarEvent } from '../../test_support/events';
import { daySuffix, eventsOnDay, visibleRange } from './calendar_days';

// Five hours and forty-five minutes ahead of UTC; restored for later files.
const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Kathmandu';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const may = (day: number, hour = 0, minute = 0) => new Date(2023, 4, day, hour, minute);

describe('daySuffix', () => {
  const threeDays = calendarEvent({ start: may(1, 8), end: may(3, 17) });
  it.each([
    [threeDays, may(1), ' (Day 1/3)'],
    [threeDays, may(2), ' (Day 2/3)'],
    [threeDays, may(3), ' (Day 3/3)'],
    // Late start, early end: still three calendar days.
    [calendarEvent({ start: may(1, 23, 30), end: may(3, 0, 30) }), may(3), ' (Day 3/3)'],
    [calendarEvent({ start: may(1, 8), end: may(1, 10) }), may(1), ' (Day 1/1)'],
    // An all-day holiday of one day: start equals end.
    [calendarEvent({ start: may(7), end: may(7), allDay: true }), may(7), ''],
    [calendarEvent({ start: may(7, 9), end: may(7, 9) }), may(7), ''],
  ])('%#: %s on %s reads %j', (event, selected, suffix) => {
    expect(daySuffix(event, selected)).toBe(suffix);
  });

  it('counts local days, not UTC ones', () => {
    // 1 May 00:10 in Kathmandu is still 30 April in UTC.
    const event = calendarEvent({ start: new Date(Date.UTC(2023, 3, 30, 18, 25)), end: may(2, 12) });
    expect(daySuffix(event, may(2))).toBe(' (Day 2/2)');
  });
});

describe('eventsOnDay', () => {
  const holiday = calendarEvent({ id: 1, allDay: true, start: may(7), end: may(9) });
  const evening = calendarEvent({ id: 2, start: may(8, 22), end: may(9) });
  const overnight = calendarEvent({ id: 3, start: may(9, 22), end: may(10, 2) });
  const instant = calendarEvent({ id: 4, start: may(10, 9), end: may(10, 9) });
  // An all-day assignment whose period ends late in the day.
  const assignment = calendarEvent({ id: 5, allDay: true, start: may(10, 8, 45), end: may(11, 23, 45) });
  const all = [holiday, evening, overnight, instant, assignment];

  it.each([
    [6, []],
    [7, [1]],
    [8, [1, 2]],
    // The evening event ends at midnight and does not reach into the 9th.
    [9, [1, 3]],
    [10, [3, 4, 5]],
    [11, [5]],
    [12, []],
  ])('on %i May: %j', (day, ids) => {
    expect(eventsOnDay(all, may(day, 15)).map((e) => e.id)).toEqual(ids);
  });
});

describe('visibleRange', () => {
  it('ends on the day before the exclusive end, at local midnight', () => {
    expect(visibleRange(may(1), new Date(2023, 5, 11))).toEqual({
      first: may(1),
      last: new Date(2023, 5, 10),
    });
    expect(visibleRange(may(1), may(2))).toEqual({ first: may(1), last: may(1) });
  });
});
