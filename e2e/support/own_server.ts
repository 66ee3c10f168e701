import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverMain = fileURLToPath(new URL('../../server/src/main.ts', import.meta.url));

/**
 * A platform server of a journey's own, on its own port with its own seeded data folder, serving
 * the same build: a journey can stop it and start it again (the data kept) as a restart of the
 * platform, without touching the server the other journeys share.
 */
export interface OwnServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /** Ends the server as a restart does: it closes its connections and exits. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data. */
  start(): Promise<void>;
  /** Stops it and deletes its data. */
  dispose(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilServing(url: string, process: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (process.exitCode !== null) throw new Error(`The server exited with ${process.exitCode}`);
    try {
      if ((await fetch(`${url}/app-version.json`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server at ${url} did not start`);
}

/**
 * Starts one, seeded on the journeys' day: `now` gives the moment its clock starts from at each
 * start, so that a restart carries on from where the clock had come to.
 */
export async function startOwnServer(now: () => Date): Promise<OwnServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kez-e2e-own-'));
  const url = `http://127.0.0.1:${port}`;
  let running: ChildProcess | undefined;
  const start = async (reset: boolean) => {
    const child = spawn(process.execPath, ['--import', 'tsx', serverMain, ...(reset ? ['--reset'] : [])], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DEMO_TODAY: now()
          .toISOString()
          .replace(/\.\d{3}Z$/, 'Z'),
      },
      stdio: 'ignore',
    });
    running = child;
    await waitUntilServing(url, child);
  };
  const stop = async () => {
    const child = running;
    running = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // A server that does not end by itself in a while is ended as a crash would end it.
    const killing = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killing);
  };
  await start(true);
  return {
    url,
    stop,
    start: () => start(false),
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
