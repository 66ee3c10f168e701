import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database';
import type { ServerConfig } from '../config';

/** What every route module is given: the open database and the server's settings. */
export interface RouteContext {
  db: Database;
  config: ServerConfig;
}

export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => Promise<void>;
