import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './route_context';
import { studentOf } from '../http/auth';
import { sendJson } from '../learning/decimal_json';
import { quizList } from '../learning/quiz_list';
import { utcTimestamp } from '../util/timestamps';

/** The student's quiz list (listed only: quizzes are not taken in the app). */
export function quizRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.get('/api/v1.1/student/quiz/', (request, reply) =>
    sendJson(reply, quizList(ctx.db, studentOf(request).id, utcTimestamp())),
  );
  return Promise.resolve();
}
