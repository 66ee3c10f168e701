import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import type { ServerConfig } from './config';
import { openDatabase, type Database } from './db/database';
import { needsSeeding, seedDatabase } from './seed/index';
import { runClockFrom } from './util/clock';
import { registerAuthHook } from './http/auth';
import { registerCors } from './http/cors';
import { setTokenIdleDays } from './auth/tokens';
import { registerErrorReplies } from './http/error_replies';
import { acceptEmptyJsonBodies } from './http/json_bodies';
import { registerWebApp } from './http/web_app';
import { registerSecurityHeaders } from './http/security_headers';
import { routeModules } from './routes/index';
import { chatSocketOptions } from './chat/socket_options';
import {
  LoginThrottle,
  DEFAULT_THROTTLE_LIMITS,
  type ThrottleClock,
  type ThrottleLimits,
} from './auth/login_throttle';

export const DATABASE_FILE = 'kez.sqlite';

/**
 * Replies compressed on the fly: JSON and text above a kilobyte, with a Brotli level that costs
 * about what gzip does (the highest levels take tens of milliseconds per reply). The app's own
 * files are compressed once by the build and sent as they are; media in formats that are already
 * compressed (pictures, sound, archives, PDF) are sent unchanged, so range requests keep working.
 */
const compression = {
  threshold: 1024,
  encodings: ['br', 'gzip'] as Array<'br' | 'gzip'>,
  customTypes: /^(application\/json|text\/|application\/javascript|image\/svg\+xml)/,
  brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
};

/** What tests may change besides the settings: the sign-in throttle's limits and its clock. */
export interface ServerOptions {
  throttleLimits?: Partial<ThrottleLimits>;
  throttleClock?: ThrottleClock;
}

/** Opens (and on first use seeds) the database and builds the whole server, ready to serve. */
export async function buildServer(
  config: ServerConfig,
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; db: Database; seededNow: boolean }> {
  if (config.demoToday) runClockFrom(config.demoToday);
  mkdirSync(config.mediaDir, { recursive: true });
  const db = openDatabase(join(config.dataDir, DATABASE_FILE));
  try {
    const seededNow = needsSeeding(db);
    if (seededNow) seedDatabase(db, config);
    setTokenIdleDays(db, config.tokenIdleDays);

    // No request logging: headers carry tokens and bodies carry passwords.
    const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
    app.addHook('onClose', (_instance, done) => {
      db.close();
      done();
    });
    registerErrorReplies(app);
    registerSecurityHeaders(app, config.documentViewerUrl);
    acceptEmptyJsonBodies(app);
    await app.register(fastifyCompress, compression);
    await app.register(fastifyMultipart, {
      limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 },
    });
    await app.register(fastifyWebsocket, { options: chatSocketOptions });
    // Before the token check: a preflight carries no token.
    registerCors(app, config);
    registerAuthHook(app, db);

    const loginThrottle = new LoginThrottle(
      db,
      { ...DEFAULT_THROTTLE_LIMITS, ...options.throttleLimits },
      options.throttleClock,
    );
    const ctx = { db, config, loginThrottle };
    for (const routes of routeModules) {
      await app.register(async (scope) => routes(scope, ctx));
    }
    await registerWebApp(app, config);
    await app.ready();
    return { app, db, seededNow };
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}
