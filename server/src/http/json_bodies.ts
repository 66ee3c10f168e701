import type { FastifyInstance } from 'fastify';

/**
 * The app sends "Content-Type: application/json" on every request, including a DELETE without a
 * body; Fastify's JSON parser refuses an empty body under that type. An empty body is read as no
 * body at all (a route that needs one then fails its schema); anything else goes to the default,
 * prototype-poisoning-safe parser.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    void parseJson(request, body.toString(), done);
  });
}
