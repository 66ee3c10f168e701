import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './route_context';
import { studentOf } from '../http/auth';
import { sendJson } from '../learning/decimal_json';
import { surveyDetail } from '../surveys/survey_detail';
import { surveyListPage } from '../surveys/survey_list';
import { surveyStatuses, type SurveyStatus } from '../surveys/survey_state';
import { submitSurvey } from '../surveys/survey_submission';
import { utcTimestamp } from '../util/timestamps';
import { idParamsSchema, notFound, type IdParams } from './learning_params';

const base = '/api/v1.1/student/survey';

interface SurveyListQuerystring {
  status: SurveyStatus;
  page?: string;
}

const surveyListSchema = {
  querystring: {
    type: 'object',
    required: ['status'],
    properties: {
      status: { type: 'string', enum: surveyStatuses },
      // A whole number from 1, written plainly.
      page: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' },
    },
  },
} as const;

interface PerformQuerystring {
  post_survey_id: string;
}

const performSchema = {
  querystring: {
    type: 'object',
    required: ['post_survey_id'],
    properties: { post_survey_id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  },
} as const;

/** The surveys offered to the student by status, one survey with the student's state, and submission. */
export function surveyRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get<{ Querystring: SurveyListQuerystring }>(base, { schema: surveyListSchema }, (request, reply) => {
    const { status, page } = request.query;
    return sendJson(
      reply,
      surveyListPage(db, {
        studentId: studentOf(request).id,
        status,
        page: page === undefined ? 1 : Number(page),
        now: utcTimestamp(),
      }),
    );
  });

  app.get<{ Params: IdParams }>(`${base}/:id`, { schema: { params: idParamsSchema } }, (request, reply) => {
    const detail = surveyDetail(db, studentOf(request).id, Number(request.params.id), utcTimestamp());
    if (detail === undefined) throw notFound();
    return sendJson(reply, detail);
  });

  // The body is checked by hand, against the survey's questions: a schema would coerce the
  // answers' types (an option id 5 into the text "5"), and their types are what tells them apart.
  app.post<{ Querystring: PerformQuerystring }>(
    `${base}/perform_survey/`,
    { schema: performSchema, bodyLimit: 256 * 1024 },
    (request) =>
      submitSurvey(
        db,
        studentOf(request).id,
        Number(request.query.post_survey_id),
        request.body,
        utcTimestamp(),
      ),
  );
  return Promise.resolve();
}
