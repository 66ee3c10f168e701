import type { DateRange } from '../../domain/entities/date_range';
import type { EventEntity } from '../../domain/entities/event_entity';
import { eventTypeColors } from '../../domain/entities/event_type';
import { CalendarDays } from './calendar_layout';

/**
 * The calendar view's view of the last loaded list: what it draws for the event at each position.
 * What the drawing derives from the list (the events by day, the component's inputs) is made once
 * per list, on first use, and kept with it.
 */
export class EventDataSource {
  private daysByRange: CalendarDays | undefined;
  private readonly derived = new Map<string, unknown>();

  constructor(
    readonly appointments: readonly EventEntity[],
    /** The range the list was loaded for. */
    readonly range: DateRange,
  ) {}

  get length(): number {
    return this.appointments.length;
  }

  getId(index: number): number {
    return this.appointments[index].id;
  }

  getSubject(index: number): string {
    return this.appointments[index].title;
  }

  getStartTime(index: number): Date {
    return this.appointments[index].start;
  }

  getEndTime(index: number): Date {
    return this.appointments[index].end;
  }

  isAllDay(index: number): boolean {
    return this.appointments[index].allDay;
  }

  getColor(index: number): string {
    return eventTypeColors[this.appointments[index].type];
  }

  /** The events by day of the range. */
  get days(): CalendarDays {
    this.daysByRange ??= new CalendarDays(this.appointments, this.range);
    return this.daysByRange;
  }

  /** What `make` derives from this list, made on the first call for `key` and kept. */
  derive<T>(key: string, make: (source: EventDataSource) => T): T {
    if (!this.derived.has(key)) this.derived.set(key, make(this));
    return this.derived.get(key) as T;
  }
}
