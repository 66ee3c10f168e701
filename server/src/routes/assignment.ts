import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './route_context';
import { studentOf } from '../http/auth';
import { assignmentListPage } from '../learning/assignment_list';
import { assignmentStatuses, type AssignmentStatus } from '../learning/assignment_status';
import { assignmentDetail } from '../learning/assignment_detail';
import { sendJson } from '../learning/decimal_json';
import { utcTimestamp } from '../util/timestamps';
import { idParamsSchema, notFound, type IdParams } from './learning_params';

const base = '/api/v1.1/student';

interface AssignmentListQuerystring {
  status: AssignmentStatus;
  page?: string;
}

const assignmentListSchema = {
  querystring: {
    type: 'object',
    required: ['status'],
    properties: {
      status: { type: 'string', enum: assignmentStatuses },
      // A whole number from 1, written plainly: "1.5", "0", "-1", "1e1" and " 2" are refused.
      page: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' },
    },
  },
} as const;

/** The student's assignments by status, page by page, and one assignment with their answer. */
export function assignmentRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get<{ Querystring: AssignmentListQuerystring }>(
    `${base}/assignment`,
    { schema: assignmentListSchema },
    (request, reply) => {
      const { status, page } = request.query;
      return sendJson(
        reply,
        assignmentListPage(db, {
          studentId: studentOf(request).id,
          status,
          page: page === undefined ? 1 : Number(page),
          now: utcTimestamp(),
        }),
      );
    },
  );

  app.get<{ Params: IdParams }>(
    `${base}/assignment/:id`,
    { schema: { params: idParamsSchema } },
    (request, reply) => {
      const detail = assignmentDetail(db, studentOf(request).id, Number(request.params.id), utcTimestamp());
      if (detail === undefined) throw notFound();
      return sendJson(reply, detail);
    },
  );
  return Promise.resolve();
}
