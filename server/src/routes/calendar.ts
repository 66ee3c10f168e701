import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './route_context';
import { studentOf } from '../http/auth';
import { badRequest } from '../http/http_error';
import { calendarEvents, parseRangeDate } from '../calendar/calendar_events';
import { sendJson } from '../learning/decimal_json';
import { utcTimestamp } from '../util/timestamps';

interface CalendarQuerystring {
  start_date: string;
  end_date: string;
}

const calendarSchema = {
  querystring: {
    type: 'object',
    required: ['start_date', 'end_date'],
    properties: {
      start_date: { type: 'string', maxLength: 40 },
      end_date: { type: 'string', maxLength: 40 },
    },
  },
} as const;

/** What happens in the range the student's calendar shows. */
export function calendarRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  app.get<{ Querystring: CalendarQuerystring }>(
    '/api/v1.1/student/calender',
    { schema: calendarSchema },
    (request, reply) => {
      const first = parseRangeDate(request.query.start_date);
      const last = parseRangeDate(request.query.end_date);
      if (!first || !last) {
        throw badRequest('start_date and end_date must be UTC date-times such as 2023-04-29 18:15:00.000Z.');
      }
      if (last < first) throw badRequest('end_date must not be before start_date.');
      const student = studentOf(request);
      return sendJson(
        reply,
        calendarEvents(db, {
          studentId: student.id,
          centerId: student.centerId,
          range: { first, last },
          now: utcTimestamp(),
        }),
      );
    },
  );
  return Promise.resolve();
}
