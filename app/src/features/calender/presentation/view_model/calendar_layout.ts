import { addDays, calendarDaysBetween, startOfDay } from '../../domain/entities/calendar_days';
import type { DateRange } from '../../domain/entities/date_range';
import type { EventEntity } from '../../domain/entities/event_entity';
import { EventType } from '../../domain/entities/event_type';

/** The centre's own events come first in a busy cell, then assignments, then surveys. */
const typeRank: Readonly<Record<EventType, number>> = {
  [EventType.holiday]: 0,
  [EventType.examination]: 0,
  [EventType.program]: 0,
  [EventType.assignment]: 1,
  [EventType.survey]: 2,
};

/**
 * The order in which a day's events claim the rows of its cell: the centre's events before
 * assignments before surveys, then shorter before longer (a one-day event says more about that
 * day than a period running through the month), then the earlier start, then the title.
 */
export function compareForCell(a: EventEntity, b: EventEntity): number {
  return (
    typeRank[a.type] - typeRank[b.type] ||
    daysCovered(a) - daysCovered(b) ||
    a.start.getTime() - b.start.getTime() ||
    (a.title < b.title ? -1 : a.title > b.title ? 1 : 0)
  );
}

/**
 * The calendar days the event lies on, counted from the day of `origin`: an all-day event from its
 * start's day to its end's day (its start's day alone if it ends before it starts); a timed one on
 * the days its time span touches (an end at midnight does not reach into that day; an event
 * without duration lies on its start's day).
 */
export function daySpan(event: EventEntity, origin: Date): { first: number; last: number } {
  const first = calendarDaysBetween(origin, event.start);
  if (event.allDay) return { first, last: Math.max(first, calendarDaysBetween(origin, event.end)) };
  if (event.end <= event.start) return { first, last: first };
  return { first, last: Math.max(first, calendarDaysBetween(origin, new Date(event.end.getTime() - 1))) };
}

function daysCovered(event: EventEntity): number {
  const { first, last } = daySpan(event, event.start);
  return last - first + 1;
}

/**
 * The events of one reply by day of its range, each day's in the order of `compareForCell`. Built
 * once per reply; every cell, tap and "+N more" reads it.
 */
export class CalendarDays {
  readonly origin: Date;
  readonly dayCount: number;
  private readonly first: Int32Array;
  private readonly last: Int32Array;
  private readonly rank: Int32Array;
  private readonly byDay: number[][];

  constructor(
    readonly events: readonly EventEntity[],
    range: DateRange,
  ) {
    this.origin = startOfDay(range.first);
    this.dayCount = Math.max(1, calendarDaysBetween(this.origin, range.last) + 1);
    this.first = new Int32Array(events.length);
    this.last = new Int32Array(events.length);
    this.rank = new Int32Array(events.length);
    this.byDay = Array.from({ length: this.dayCount }, () => []);
    const order = events.map((_, position) => position);
    order.sort((a, b) => compareForCell(events[a], events[b]) || a - b);
    order.forEach((position, rank) => {
      const { first, last } = daySpan(events[position], this.origin);
      this.first[position] = first;
      this.last[position] = last;
      this.rank[position] = rank;
      for (let day = Math.max(0, first); day <= Math.min(this.dayCount - 1, last); day++) {
        this.byDay[day].push(position);
      }
    });
  }

  /** The event's place in the order of `compareForCell` among the reply's events. */
  rankOf(position: number): number {
    return this.rank[position];
  }

  /** The day's number in the range (0 for its first day), whether or not the range holds it. */
  dayNumber(date: Date): number {
    return calendarDaysBetween(this.origin, date);
  }

  /** The positions of the events on the day, in cell order; none for a day outside the range. */
  positionsOn(date: Date): readonly number[] {
    return this.byDay[this.dayNumber(date)] ?? [];
  }

  /** The events on the day in the reply's order (the day panel's), as `eventsOnDay` finds them. */
  eventsOn(date: Date): EventEntity[] {
    return [...this.positionsOn(date)].sort((a, b) => a - b).map((position) => this.events[position]);
  }

  /**
   * The bars of a row of consecutive days (a week of the month) with room for `rows` bars per
   * cell. A day whose events all fit shows them all; a busier one keeps its last row for
   * "+N more" and shows at least one bar. Each event keeps one row across the days of the row
   * where it can (a bar spanning them), or else takes a free row day by day; what finds no room
   * on a day is counted in that day's "+N more".
   */
  layoutRow(firstDate: Date, length: number, rows: number): CellLayout[] {
    const start = this.dayNumber(firstDate);
    const rowCount = Math.max(1, rows);
    const counts: number[] = [];
    const room: number[] = [];
    const taken: Int32Array[] = [];
    const cells: CellLayout[] = [];
    for (let day = 0; day < length; day++) {
      const count = this.byDay[start + day]?.length ?? 0;
      counts.push(count);
      room.push(count <= rowCount ? rowCount : Math.max(1, rowCount - 1));
      taken.push(new Int32Array(rowCount).fill(-1));
      cells.push({
        date: addDays(firstDate, day),
        count,
        bars: [],
        rowsUsed: 0,
        hidden: count,
      });
    }
    const place = (position: number, from: number, to: number, slot: number) => {
      for (let day = from; day <= to; day++) {
        taken[day][slot] = position;
        cells[day].hidden -= 1;
        cells[day].rowsUsed = Math.max(cells[day].rowsUsed, slot + 1);
      }
      cells[from].bars.push({
        position,
        slot,
        span: to - from + 1,
        continuesBefore: start + from > this.first[position],
        continuesAfter: start + to < this.last[position],
      });
    };
    const free = (day: number, slot: number) => slot < room[day] && taken[day][slot] === -1;

    for (const position of this.positionsInRow(start, length)) {
      const from = Math.max(0, this.first[position] - start);
      const to = Math.min(length - 1, this.last[position] - start);
      let whole = -1;
      for (let slot = 0; slot < rowCount && whole === -1; slot++) {
        let fits = true;
        for (let day = from; day <= to && fits; day++) fits = free(day, slot);
        if (fits) whole = slot;
      }
      if (whole !== -1) {
        place(position, from, to, whole);
        continue;
      }
      // Day by day, joining neighbouring days that found the same row into one bar.
      let run: { from: number; slot: number } | undefined;
      for (let day = from; day <= to + 1; day++) {
        let slot = -1;
        if (day <= to) for (let s = 0; s < room[day] && slot === -1; s++) if (free(day, s)) slot = s;
        if (run && (slot !== run.slot || day > to)) {
          place(position, run.from, day - 1, run.slot);
          run = undefined;
        }
        if (slot !== -1 && !run) run = { from: day, slot };
      }
    }
    for (const cell of cells) cell.bars.sort((a, b) => a.slot - b.slot);
    return cells;
  }

  /** Every event on the days of the row, once, in cell order. */
  private positionsInRow(start: number, length: number): number[] {
    const seen = new Set<number>();
    for (let day = Math.max(0, start); day < Math.min(this.dayCount, start + length); day++) {
      for (const position of this.byDay[day]) seen.add(position);
    }
    return Array.from(seen).sort((a, b) => this.rank[a] - this.rank[b]);
  }
}

/** A bar drawn from its first day's cell across `span` days of the row. */
export interface BarPiece {
  /** The event's position in the reply. */
  readonly position: number;
  /** The cell's row it is drawn in, from 0. */
  readonly slot: number;
  readonly span: number;
  /** The event began before this bar's first day (on an earlier row, or a day with no room). */
  readonly continuesBefore: boolean;
  readonly continuesAfter: boolean;
}

export interface CellLayout {
  readonly date: Date;
  /** How many events lie on the day. */
  readonly count: number;
  /** The bars that begin in this cell, by row. */
  readonly bars: BarPiece[];
  /** The rows taken in this cell, by its own bars and by bars passing through it. */
  rowsUsed: number;
  /** The events of the day drawn nowhere in its cell: the "+N more". */
  hidden: number;
}
