import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { loadConfig, type ServerConfig } from './config';
import type { Database } from './db/database';

export interface TestServer {
  app: FastifyInstance;
  db: Database;
  config: ServerConfig;
  /** Signs in (student1 by default) with the demo password and returns the token. */
  login(username?: string): Promise<string>;
  /** The "Authorization" header for a token. */
  authorization(token: string): { authorization: string };
  close(): Promise<void>;
}

/** A server on a fresh, seeded database in a temporary data folder, for `app.inject` tests. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kez-server-test-'));
  const config = loadConfig({ ...env, DATA_DIR: dataDir }, []);
  const { app, db } = await buildServer(config);

  const login = async (username = 'student1'): Promise<string> => {
    const reply = await app.inject({
      method: 'POST',
      url: '/rest-auth/login/',
      payload: { username, password: config.demoPassword },
    });
    if (reply.statusCode !== 200) {
      throw new Error(`Login of ${username} failed with ${reply.statusCode}: ${reply.body}`);
    }
    return reply.json<{ key: string }>().key;
  };

  return {
    app,
    db,
    config,
    login,
    authorization: (token) => ({ authorization: `Token ${token}` }),
    close: async () => {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
