import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './route_context';
import { studentOf } from '../http/auth';
import { dashboardSummary } from '../learning/dashboard_summary';
import { sendJson } from '../learning/decimal_json';
import { utcTimestamp } from '../util/timestamps';

/** The signed-in student's dashboard summary. */
export function dashboardRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  app.get('/api/v1.1/student/dashboard', (request, reply) => {
    const student = studentOf(request);
    return sendJson(
      reply,
      dashboardSummary(db, { studentId: student.id, centerId: student.centerId, now: utcTimestamp() }),
    );
  });
  return Promise.resolve();
}
