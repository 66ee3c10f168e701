import type { EventInput } from '@fullcalendar/core';
import { addDays, startOfDay } from '../../domain/entities/calendar_days';
import type { EventDataSource } from '../view_model/event_data_source';
import { eventTypeTextColors } from './event_type_look';

/**
 * The calendar component's events for the event source; each event's id is its position in the
 * source. An all-day event covers its start's day to its end's day, both included: the component
 * takes the midnight after the last day as the end. Each carries its place in a busy day's order
 * ("rank"), by which the component stacks them.
 */
export function calendarEventInputs(source: EventDataSource | undefined): EventInput[] {
  if (!source) return [];
  const { days } = source;
  return source.appointments.map((event, index) => {
    const color = source.getColor(index);
    const start = source.getStartTime(index);
    const end = source.getEndTime(index);
    const allDay = source.isAllDay(index);
    return {
      id: String(index),
      title: source.getSubject(index),
      start: allDay ? startOfDay(start) : start,
      end: allDay ? addDays(end < start ? start : end, 1) : end,
      allDay,
      backgroundColor: color,
      borderColor: color,
      textColor: eventTypeTextColors[event.type],
      extendedProps: { rank: days.rankOf(index) },
    };
  });
}
