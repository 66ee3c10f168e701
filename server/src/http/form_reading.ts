import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from './http_error';

/**
 * Reads a multipart form with `read`. A body the multipart parser cannot read (no boundary, an
 * unclosed boundary, garbage) is the client's fault: it becomes a 400 and one log line, not a 500
 * with a stack trace. Refusals of our own and the plugin's limit errors pass through unchanged.
 */
export async function readForm<T>(request: FastifyRequest, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof HttpError || !(error instanceof Error) || typeof status === 'number') throw error;
    console.warn(
      `Refused an unreadable form in ${request.method} ${request.routeOptions.url ?? '(no route)'}: ${error.message}`,
    );
    throw badRequest('The form could not be read: send a complete multipart form.');
  }
}

/**
 * Closes the connection once the reply is sent, so that the rest of a body that is being refused
 * (an upload over its limit) is not read to its end.
 */
export function closeAfterReply(reply: FastifyReply): void {
  void reply.header('Connection', 'close');
}
