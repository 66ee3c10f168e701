import type { DateRange } from '../entities/date_range';
import type { EventEntity } from '../entities/event_entity';
import type { CalendarRepository } from '../repositories/calendar_repository';

/** Loads what the calendar shows in a range; forwards to the repository unchanged. */
export class GetEvents {
  constructor(private readonly repository: CalendarRepository) {}

  getEvents(range: DateRange): Promise<EventEntity[]> {
    return this.repository.getEvents(range);
  }
}
