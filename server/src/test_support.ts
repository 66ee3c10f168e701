import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from './app';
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

/**
 * The day the test servers are seeded on and their clocks start from, unless a test says another
 * (`DEMO_TODAY`): no server test depends on the real date.
 */
export const TEST_TODAY = '2027-02-10T10:00:00Z';

/** A server on a fresh, seeded database in a temporary data folder, for `app.inject` tests. */
export async function startTestServer(
  env: Record<string, string> = {},
  options: ServerOptions = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kez-server-test-'));
  const config = loadConfig({ DEMO_TODAY: TEST_TODAY, ...env, DATA_DIR: dataDir }, []);
  const { app, db } = await buildServer(config, options);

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

/** A test server whose demo students are signed in; `student1` and `student2` are their tokens. */
export interface SignedInServer extends TestServer {
  readonly student1: string;
  readonly student2: string;
}

/**
 * The preamble of a server test file: a server on a fresh, seeded database with both demo
 * students signed in, started before the file's tests (or before each test, for tests that
 * change what is stored) and closed after them. Call it at the top of the file or of a `describe`.
 */
export function signedInServer(
  lifetime: 'file' | 'test' = 'file',
  env: Record<string, string> = {},
): SignedInServer {
  let current: TestServer | undefined;
  const tokens = { student1: '', student2: '' };
  (lifetime === 'file' ? beforeAll : beforeEach)(async () => {
    current = await startTestServer(env);
    tokens.student1 = await current.login('student1');
    tokens.student2 = await current.login('student2');
  });
  (lifetime === 'file' ? afterAll : afterEach)(async () => {
    await current?.close();
    current = undefined;
  });
  const running = (): TestServer => {
    if (current === undefined) throw new Error('The test server runs only while tests run');
    return current;
  };
  return {
    get app() {
      return running().app;
    },
    get db() {
      return running().db;
    },
    get config() {
      return running().config;
    },
    get student1() {
      return tokens.student1;
    },
    get student2() {
      return tokens.student2;
    },
    login: (username) => running().login(username),
    authorization: (token) => running().authorization(token),
    close: () => running().close(),
  };
}

export interface FormPart {
  name: string;
  value: string | Uint8Array;
  /** Makes the part a file part. */
  filename?: string;
  contentType?: string;
}

/** A multipart/form-data body and its content type, for `app.inject`. */
export function multipartForm(parts: readonly FormPart[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  const boundary = `----kez-test-${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename}"`;
    const type =
      part.filename === undefined
        ? ''
        : `Content-Type: ${part.contentType ?? 'application/octet-stream'}\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
