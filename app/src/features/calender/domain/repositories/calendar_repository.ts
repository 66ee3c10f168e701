import type { DateRange } from '../entities/date_range';
import type { EventEntity } from '../entities/event_entity';

export abstract class CalendarRepository {
  abstract getEvents(range: DateRange): Promise<EventEntity[]>;
}
