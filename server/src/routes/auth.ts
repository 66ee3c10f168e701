import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './route_context';
import { refusalAnswer } from '../auth/login_throttle';
import { verifyPassword } from '../auth/passwords';
import { issueToken, revokeToken } from '../auth/tokens';
import { invalidToken, tokenFromHeader } from '../http/auth';
import { requireStringFields } from '../http/string_fields';
import { HttpError } from '../http/http_error';
import { utcTimestamp } from '../util/timestamps';

interface LoginBody {
  username: string;
  password: string;
}

const loginSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string', maxLength: 150 },
      password: { type: 'string', maxLength: 128 },
    },
  },
} as const;

/** POST "/rest-auth/login/": user name and password for a new token; POST "/rest-auth/logout/" ends it. */
export function authRoutes(app: FastifyInstance, { db, loginThrottle }: RouteContext): Promise<void> {
  const findStudent = db.prepare<[string], { id: number; password_hash: string }>(
    'SELECT id, password_hash FROM students WHERE username = ?',
  );
  const touchLastLogin = db.prepare('UPDATE students SET last_login = ? WHERE id = ?');

  app.post<{ Body: LoginBody }>(
    '/rest-auth/login/',
    { schema: loginSchema, bodyLimit: 4096, preValidation: requireStringFields(['username', 'password']) },
    async (request, reply) => {
      const { username, password } = request.body;
      const found: { student?: { id: number; password_hash: string } } = {};
      const outcome = await loginThrottle.check(username, request.ip, () => {
        // Read when the check's turn comes: a password changed meanwhile is the one checked.
        found.student = findStudent.get(username);
        return verifyPassword(password, found.student?.password_hash);
      });
      if (!outcome.checked) {
        const answer = refusalAnswer(outcome, 'failed login attempts');
        reply.header('Retry-After', String(answer.retryAfterSeconds));
        throw new HttpError(429, { message: answer.message });
      }
      const { student } = found;
      if (!outcome.right || !student) {
        throw new HttpError(400, { non_field_errors: ['Unable to log in with provided credentials.'] });
      }
      const key = db.transaction(() => {
        touchLastLogin.run(utcTimestamp(), student.id);
        return issueToken(db, student.id);
      })();
      return { key };
    },
  );

  app.post('/rest-auth/logout/', { bodyLimit: 4096 }, (request) => {
    const key = tokenFromHeader(request.headers.authorization);
    if (key === undefined || !revokeToken(db, key)) throw invalidToken();
    return { detail: 'Successfully logged out.' };
  });
  return Promise.resolve();
}
