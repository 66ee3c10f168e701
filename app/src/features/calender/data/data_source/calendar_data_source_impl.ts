import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { DateRange } from '../../domain/entities/date_range';
import type { EventEntity } from '../../domain/entities/event_entity';
import { calendarEventsFromJson } from '../models/calendar_reply_model';
import { CalendarDataSource } from './calendar_data_source';

export const calendarPath = '/api/v1.1/student/calender';

/** A moment in UTC as the server reads it: "2023-04-29 18:15:00.000Z". */
export function utcDateTimeText(date: Date): string {
  return date.toISOString().replace('T', ' ');
}

/** The range request's path: both dates in UTC, the space sent as "%20". */
export function calendarRequestPath(range: DateRange): string {
  const wire = (date: Date) => utcDateTimeText(date).replace(' ', '%20');
  return `${calendarPath}?start_date=${wire(range.first)}&end_date=${wire(range.last)}`;
}

export class CalendarDataSourceImpl extends CalendarDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  async getEvents(range: DateRange): Promise<EventEntity[]> {
    return calendarEventsFromJson(
      asObject(await this.api.get(calendarRequestPath(range)), 'the calendar reply'),
    );
  }
}
