import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error';

/** The charset a Content-Type names, lower case and unquoted; undefined when it names none. */
function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i.exec(contentType ?? '');
  return match ? match[2].toLowerCase() : undefined;
}

/**
 * The app sends "Content-Type: application/json" on every request, including a DELETE without a
 * body; Fastify's JSON parser refuses an empty body under that type. An empty body is read as no
 * body at all (a route that needs one then fails its schema); anything else goes to the default,
 * prototype-poisoning-safe parser. JSON is UTF-8: a body labelled with another charset is refused
 * with 415 rather than read as if it were UTF-8.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const charset = charsetOf(request.headers['content-type']);
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(new HttpError(415, { message: 'Send JSON bodies in UTF-8.' }), undefined);
      return;
    }
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    void parseJson(request, body.toString(), done);
  });
}
