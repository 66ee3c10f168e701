import { EventEntity, type EventFields } from '../domain/entities/event_entity';
import { EventType } from '../domain/entities/event_type';

/** A calendar event for tests: a timed examination on 1 May 2023, 08:00 to 10:00 local time. */
export function calendarEvent(fields: Partial<EventFields> = {}): EventEntity {
  return new EventEntity({
    id: 1,
    title: 'Mid-term examination',
    start: new Date(2023, 4, 1, 8),
    end: new Date(2023, 4, 1, 10),
    allDay: false,
    type: EventType.examination,
    participationType: 'Enrolled students',
    description: 'Room 301',
    ...fields,
  });
}
