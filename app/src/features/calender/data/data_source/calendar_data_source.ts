import type { DateRange } from '../../domain/entities/date_range';
import type { EventEntity } from '../../domain/entities/event_entity';

/** The calendar's range request. */
export abstract class CalendarDataSource {
  abstract getEvents(range: DateRange): Promise<EventEntity[]>;
}

/**
 * The data source the registry hands out: its implementation, with the decoders of the replies,
 * is fetched on the first request (when the calendar opens) instead of with the app's start.
 * A failed fetch of it fails that request and is tried again on the next one.
 */
export class DeferredCalendarDataSource extends CalendarDataSource {
  private implementation: Promise<CalendarDataSource> | undefined;

  constructor(
    private readonly load: () => Promise<CalendarDataSource> = () =>
      import('./calendar_data_source_impl').then((m) => new m.CalendarDataSourceImpl()),
  ) {
    super();
  }

  getEvents(range: DateRange): Promise<EventEntity[]> {
    this.implementation ??= this.load().catch((failure: unknown) => {
      this.implementation = undefined;
      throw failure;
    });
    return this.implementation.then((dataSource) => dataSource.getEvents(range));
  }
}
