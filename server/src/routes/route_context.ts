import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database';
import type { ServerConfig } from '../config';
import type { LoginThrottle } from '../auth/login_throttle';

/** What every route module is given: the open database, the server's settings, and the one throttle
 * of password checks (sign-ins and password changes share its limits and its queues). */
export interface RouteContext {
  db: Database;
  config: ServerConfig;
  loginThrottle: LoginThrottle;
}

export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => Promise<void>;
