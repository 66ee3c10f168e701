import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from './route_context';
import { studentOf, tokenFromHeader } from '../http/auth';
import { revokeOtherTokens } from '../auth/tokens';
import { badRequest, HttpError } from '../http/http_error';
import { readForm } from '../http/form_reading';
import { refusalAnswer } from '../auth/login_throttle';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { passwordProblem } from '../profile/password_rules';
import { utcTimestamp } from '../util/timestamps';

const MAX_FIELD_BYTES = 1024;

/** The text fields of a multipart form; refuses file parts and oversized values with a message. */
async function readFormFields(request: FastifyRequest): Promise<Map<string, string>> {
  if (!request.isMultipart()) throw badRequest('Send new_password and old_password as a multipart form.');
  const fields = new Map<string, string>();
  for await (const part of request.parts({
    limits: { fieldSize: MAX_FIELD_BYTES, fields: 10, files: 1, parts: 11 },
  })) {
    if (part.type === 'file') {
      part.file.resume();
      throw badRequest('The password form takes text fields only.');
    }
    if (part.valueTruncated || typeof part.value !== 'string') {
      throw badRequest(`The field "${part.fieldname}" is too long.`);
    }
    fields.set(part.fieldname, part.value);
  }
  return fields;
}

/**
 * "password_change/": the old password for a new one; the token in use stays valid, the others end.
 * Wrong old passwords count against the same limits as failed sign-ins.
 */
export function profilePasswordRoutes(
  app: FastifyInstance,
  { db, loginThrottle }: RouteContext,
): Promise<void> {
  const selectHash = db.prepare<[number], string>('SELECT password_hash FROM students WHERE id = ?').pluck();
  const updateHash = db.prepare<[string, string, number]>(
    'UPDATE students SET password_hash = ?, updated_datetime = ? WHERE id = ?',
  );

  app.patch('/api/v1.1/student/profile/password_change/', async (request, reply) => {
    const student = studentOf(request);
    const fields = await readForm(request, () => readFormFields(request));
    const newPassword = fields.get('new_password');
    const oldPassword = fields.get('old_password');
    if (newPassword === undefined || oldPassword === undefined || newPassword === '' || oldPassword === '') {
      throw badRequest('Both new_password and old_password are required.');
    }
    const outcome = await loginThrottle.check(student.username, request.ip, () =>
      verifyPassword(oldPassword, selectHash.get(student.id)),
    );
    if (!outcome.checked) {
      const answer = refusalAnswer(outcome, 'wrong passwords');
      reply.header('Retry-After', String(answer.retryAfterSeconds));
      throw new HttpError(429, { message: answer.message });
    }
    if (!outcome.right) {
      throw badRequest('Your old password was entered incorrectly. Please enter it again.');
    }
    const problem = passwordProblem(newPassword, oldPassword, student.username);
    if (problem) throw badRequest(problem);
    const hash = await hashPassword(newPassword);
    // Every other signed-in device has to sign in again with the new password.
    db.transaction(() => {
      updateHash.run(hash, utcTimestamp(), student.id);
      revokeOtherTokens(db, student.id, tokenFromHeader(request.headers.authorization) ?? '');
    })();
    return { message: 'Password changed successfully.' };
  });
  return Promise.resolve();
}
