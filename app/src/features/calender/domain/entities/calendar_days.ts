import type { DateRange } from './date_range';
import type { EventEntity } from './event_entity';

/** Local midnight of the date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight `days` calendar days after the date's day (a day across a clock change included). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Calendar days from the day of `from` to the day of `to`, in local time (negative when before). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000);
}

/**
 * The range a calendar shows, from its first visible day to the day before `endExclusive`, as the
 * calendar component reports it (its end is the midnight after the last visible day).
 */
export function visibleRange(start: Date, endExclusive: Date): DateRange {
  const first = startOfDay(start);
  const last = addDays(endExclusive, -1);
  return { first, last: last < first ? first : last };
}

/**
 * The tile's day suffix on the selected day: "" when the event starts and ends at the same moment,
 * otherwise " (Day X/Y)", counting local calendar days from the start's day, so an event from
 * 1 May 08:00 to 3 May 17:00 reads Day 1/3, 2/3 and 3/3 on its three days.
 */
export function daySuffix(event: EventEntity, selectedDate: Date): string {
  if (event.start.getTime() === event.end.getTime()) return '';
  const day = calendarDaysBetween(event.start, selectedDate) + 1;
  const days = calendarDaysBetween(event.start, event.end) + 1;
  return ` (Day ${day}/${days})`;
}

/**
 * The events drawn in the day's cell: an all-day event on every day from its start's day to its
 * end's day; a timed one on the days its time span touches (an end at midnight does not reach
 * into that day, an event without duration lies on its start's day).
 */
export function eventsOnDay(events: readonly EventEntity[], date: Date): EventEntity[] {
  const dayStart = startOfDay(date);
  const dayEnd = addDays(dayStart, 1);
  return events.filter((event) => {
    if (event.allDay) {
      return calendarDaysBetween(event.start, dayStart) >= 0 && calendarDaysBetween(dayStart, event.end) >= 0;
    }
    if (event.end <= event.start) return event.start >= dayStart && event.start < dayEnd;
    return event.start < dayEnd && event.end > dayStart;
  });
}
