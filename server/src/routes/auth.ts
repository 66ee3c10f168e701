import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './route_context';
import { LoginThrottle, retryAdvice } from '../auth/login_throttle';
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
export function authRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  const throttle = new LoginThrottle(db);
  const findStudent = db.prepare<[string], { id: number; password_hash: string }>(
    'SELECT id, password_hash FROM students WHERE username = ?',
  );
  const touchLastLogin = db.prepare('UPDATE students SET last_login = ? WHERE id = ?');

  app.post<{ Body: LoginBody }>(
    '/rest-auth/login/',
    { schema: loginSchema, bodyLimit: 4096, preValidation: requireStringFields(['username', 'password']) },
    async (request, reply) => {
      const { username, password } = request.body;
      const gate = throttle.begin(username, request.ip);
      if (!gate.allowed) {
        const advice = retryAdvice(gate.retryAfterMs);
        reply.header('Retry-After', String(advice.seconds));
        throw new HttpError(429, { message: `Too many failed login attempts. ${advice.text}` });
      }
      const student = findStudent.get(username);
      if (!(await verifyPassword(password, student?.password_hash)) || !student) {
        // The attempt stays counted as a failure.
        throw new HttpError(400, { non_field_errors: ['Unable to log in with provided credentials.'] });
      }
      gate.succeeded();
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
