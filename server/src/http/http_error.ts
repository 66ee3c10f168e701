/** A refusal with a status and the JSON body to send; the server's error handler writes it as is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(
      typeof body.message === 'string'
        ? body.message
        : typeof body.detail === 'string'
          ? body.detail
          : `HTTP ${statusCode}`,
    );
    this.name = 'HttpError';
  }
}

/** 400 with `{"message": …}`. */
export function badRequest(message: string): HttpError {
  return new HttpError(400, { message });
}
