import type { EventEntity } from '../../domain/entities/event_entity';
import { eventTypeColors } from '../../domain/entities/event_type';

/** The calendar view's view of the last loaded list: what it draws for the event at each position. */
export class EventDataSource {
  constructor(readonly appointments: readonly EventEntity[]) {}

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
}
