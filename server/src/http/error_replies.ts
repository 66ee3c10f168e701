import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './http_error';

/**
 * Every failure leaves as JSON: our own refusals with their body, Fastify's and the plugins' client
 * errors (schema, body parsing, multipart limits) as 4xx `{"message": …}`, anything unexpected as a
 * 500 without internals. An oversized body is answered 400, like any other body the server refuses.
 */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | HttpError>(async (error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(error.body);
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(400).send({ message: 'The request body is too large.' });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    // The method and path only: headers and bodies may carry tokens or passwords.
    console.error(
      `Unexpected failure in ${request.method} ${request.routeOptions.url ?? '(no route)'}:`,
      error,
    );
    return reply.code(500).send({ message: 'Internal server error.' });
  });
}
