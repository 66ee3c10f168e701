import type { DateRange } from '../../domain/entities/date_range';
import type { EventEntity } from '../../domain/entities/event_entity';
import { CalendarRepository } from '../../domain/repositories/calendar_repository';
import type { CalendarDataSource } from '../data_source/calendar_data_source';

/** Forwards to the data source unchanged. */
export class CalendarRepositoryImpl extends CalendarRepository {
  constructor(private readonly dataSource: CalendarDataSource) {
    super();
  }

  getEvents(range: DateRange): Promise<EventEntity[]> {
    return this.dataSource.getEvents(range);
  }
}
