import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import type { ServerConfig } from './config';
import { openDatabase, type Database } from './db/database';
import { needsSeeding, seedDatabase } from './seed/index';
import { registerAuthHook } from './http/auth';
import { registerErrorReplies } from './http/error_replies';
import { acceptEmptyJsonBodies } from './http/json_bodies';
import { registerWebApp } from './http/web_app';
import { routeModules } from './routes/index';
import { chatSocketOptions } from './chat/socket_options';

export const DATABASE_FILE = 'kez.sqlite';

/** Opens (and on first use seeds) the database and builds the whole server, ready to serve. */
export async function buildServer(config: ServerConfig): Promise<{ app: FastifyInstance; db: Database }> {
  mkdirSync(config.mediaDir, { recursive: true });
  const db = openDatabase(join(config.dataDir, DATABASE_FILE));
  try {
    if (needsSeeding(db)) seedDatabase(db, config);

    // No request logging: headers carry tokens and bodies carry passwords.
    const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
    app.addHook('onClose', (_instance, done) => {
      db.close();
      done();
    });
    registerErrorReplies(app);
    acceptEmptyJsonBodies(app);
    await app.register(fastifyMultipart, {
      limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 },
    });
    await app.register(fastifyWebsocket, { options: chatSocketOptions });
    registerAuthHook(app, db);

    const ctx = { db, config };
    for (const routes of routeModules) {
      await app.register(async (scope) => routes(scope, ctx));
    }
    await registerWebApp(app, config);
    await app.ready();
    return { app, db };
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}
