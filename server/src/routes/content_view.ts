import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './route_context';
import { studentOf } from '../http/auth';
import { contentViewContext, mayReadChapter } from '../learning/content_view';
import { sendJson } from '../learning/decimal_json';
import { PAGE_DOCUMENT_FOLDER, readPageDocument } from '../content/page_documents';
import { idParamsSchema, notFound, type IdParams } from './learning_params';

interface PageDocumentParams {
  course: string;
  chapter: string;
  file: string;
}

const pageDocumentParamsSchema = {
  type: 'object',
  required: ['course', 'chapter', 'file'],
  properties: {
    course: { type: 'string', pattern: '^[0-9]{1,15}$' },
    chapter: { type: 'string', pattern: '^[0-9]{1,15}$' },
    file: { type: 'string' },
  },
} as const;

/** The content viewer's chapter context and the chapters' page documents. */
export function contentViewRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;

  app.get<{ Params: IdParams }>(
    '/api/v1.1/student/content_view/:id',
    { schema: { params: idParamsSchema } },
    (request, reply) => {
      const context = contentViewContext(db, studentOf(request).id, Number(request.params.id));
      if (context === undefined) throw notFound();
      return sendJson(reply, context);
    },
  );

  // The token check has already run (every path below this folder needs one); here the student
  // must also be enrolled in the course, and the chapter must be that course's.
  app.get<{ Params: PageDocumentParams }>(
    `/media/${PAGE_DOCUMENT_FOLDER}/:course/:chapter/:file`,
    { schema: { params: pageDocumentParamsSchema } },
    async (request, reply) => {
      const { course, chapter, file } = request.params;
      const courseId = Number(course);
      const chapterId = Number(chapter);
      if (file !== `${chapter}.txt` || !mayReadChapter(db, studentOf(request).id, courseId, chapterId)) {
        throw notFound();
      }
      const document = await readPageDocument(config.mediaDir, courseId, chapterId);
      if (document === undefined) throw notFound();
      return reply
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'private, no-cache')
        .send(document);
    },
  );
  return Promise.resolve();
}
