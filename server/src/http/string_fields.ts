import type { preValidationHookHandler } from 'fastify';
import { badRequest } from './http_error';

/**
 * Route schemas coerce scalars (a query's "page=2" becomes the number 2), which would also turn a
 * JSON body's number 5 into the text "5". This check runs before the schema and refuses any of the
 * named body members that is present but not a JSON string.
 */
export function requireStringFields(names: readonly string[]): preValidationHookHandler {
  return (request, _reply, done) => {
    const body: unknown = request.body;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      for (const name of names) {
        const value: unknown = (body as Record<string, unknown>)[name];
        if (value !== undefined && typeof value !== 'string') {
          return done(badRequest(`body/${name} must be string`));
        }
      }
    }
    done();
  };
}
