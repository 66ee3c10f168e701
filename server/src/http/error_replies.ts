import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http_error';

/**
 * Every failure leaves as JSON: our own refusals with their body, Fastify's and the plugins' client
 * errors (schema, body parsing, multipart limits) as 4xx `{"message": …}`, anything unexpected as a
 * 500 without internals. An oversized body is answered 400, like any other body the server refuses.
 */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    const [status, body] = errorReply(error, request);
    void reply.code(status).send(body);
  });
}

function errorReply(
  error: FastifyError | HttpError,
  request: FastifyRequest,
): [number, Record<string, unknown>] {
  if (error instanceof HttpError) return [error.statusCode, error.body];
  const status = error.statusCode ?? 500;
  if (status === 413) return [400, { message: 'The request body is too large.' }];
  if (status >= 400 && status < 500) return [status, { message: error.message }];
  // The method and route only: headers and bodies may carry tokens or passwords.
  console.error(
    `Unexpected failure in ${request.method} ${request.routeOptions.url ?? '(no route)'}:`,
    error,
  );
  return [500, { message: 'Internal server error.' }];
}
