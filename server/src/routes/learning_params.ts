import { HttpError } from '../http/http_error';

/** Route parameter schema for a record id: decimal digits only (anything else is a 400). */
export const idParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

export interface IdParams {
  id: string;
}

/** The reply for a record that does not exist or is not the student's: the two are not told apart. */
export function notFound(): HttpError {
  return new HttpError(404, { message: 'Not found.' });
}
