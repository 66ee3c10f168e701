import { posix } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db/database';
import { findTokenOwner } from '../auth/tokens';
import { HttpError } from './http_error';

/** The signed-in student of a request that passed the token check. */
export interface AuthenticatedStudent {
  id: number;
  username: string;
  centerId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    student?: AuthenticatedStudent;
  }
}

const protectedPrefixes = ['/api/', '/media/chapterBuilder/'];

export const invalidToken = (): HttpError => new HttpError(401, { detail: 'Invalid token.' });

/**
 * The path as the router and the file server will finally see it: percent-decoded, with "." and
 * ".." segments and repeated slashes resolved, so that "/media/x/../chapterBuilder/…" cannot slip
 * past the check. Undefined when the path cannot be decoded.
 */
export function effectivePath(url: string): string | undefined {
  const query = url.indexOf('?');
  const raw = query === -1 ? url : url.slice(0, query);
  try {
    return posix.normalize(decodeURIComponent(raw));
  } catch {
    return undefined;
  }
}

function needsToken(url: string): boolean {
  const path = effectivePath(url);
  if (path === undefined) return true;
  return protectedPrefixes.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1));
}

/** The key of an "Authorization: Token <key>" header, or undefined. */
export function tokenFromHeader(header: string | undefined): string | undefined {
  const match = header === undefined ? null : /^\s*Token\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/** Every API path and the page documents require a valid token; the request then knows its student. */
export function registerAuthHook(app: FastifyInstance, db: Database): void {
  app.decorateRequest('student', undefined);
  app.addHook('onRequest', (request, _reply, done) => {
    if (!needsToken(request.url)) return done();
    const key = tokenFromHeader(request.headers.authorization);
    const owner = key === undefined ? undefined : findTokenOwner(db, key);
    if (!owner) return done(invalidToken());
    request.student = owner;
    done();
  });
}

/** The signed-in student; a 401 for a request that did not pass the token check. */
export function studentOf(request: FastifyRequest): AuthenticatedStudent {
  if (!request.student) throw invalidToken();
  return request.student;
}
