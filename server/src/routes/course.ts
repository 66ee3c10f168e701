import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './route_context';
import { studentOf } from '../http/auth';
import { courseListPage } from '../learning/course_list';
import { courseStatuses, type CourseStatus } from '../learning/course_status';
import { courseDetail } from '../learning/course_detail';
import { chapterDetail } from '../learning/chapter_detail';
import { sendJson } from '../learning/decimal_json';
import { utcTimestamp } from '../util/timestamps';
import { idParamsSchema, notFound, type IdParams } from './learning_params';

const base = '/api/v1.1/student';

interface CourseListQuerystring {
  status: CourseStatus;
  page?: string;
}

const courseListSchema = {
  querystring: {
    type: 'object',
    required: ['status'],
    properties: {
      status: { type: 'string', enum: courseStatuses },
      // A whole number from 1, written plainly: "1.5", "0", "-1", "1e1" and " 2" are refused.
      page: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' },
    },
  },
} as const;

/** The student's paged course list, a course's detail and a chapter's detail. */
export function courseRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get<{ Querystring: CourseListQuerystring }>(
    `${base}/course`,
    { schema: courseListSchema },
    (request, reply) => {
      const { status, page } = request.query;
      return sendJson(
        reply,
        courseListPage(db, {
          studentId: studentOf(request).id,
          status,
          page: page === undefined ? 1 : Number(page),
          now: utcTimestamp(),
        }),
      );
    },
  );

  app.get<{ Params: IdParams }>(
    `${base}/course/:id`,
    { schema: { params: idParamsSchema } },
    (request, reply) => {
      const detail = courseDetail(db, studentOf(request).id, Number(request.params.id));
      if (detail === undefined) throw notFound();
      return sendJson(reply, detail);
    },
  );

  app.get<{ Params: IdParams }>(
    `${base}/chapter_detail/:id`,
    { schema: { params: idParamsSchema } },
    (request, reply) => {
      const detail = chapterDetail(db, studentOf(request).id, Number(request.params.id), utcTimestamp());
      if (detail === undefined) throw notFound();
      return sendJson(reply, detail);
    },
  );
  return Promise.resolve();
}
