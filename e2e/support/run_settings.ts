import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What one run of the journeys shares: the server's port and its fresh data folder. */
export interface RunSettings {
  port: number;
  dataDir: string;
  /**
   * The port of a second origin, which the server lists as a phone shell's: a journey serves the
   * app from there, as the phone shells do from their own origins.
   */
  shellPort: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('Could not find a free port'));
      });
    });
  });
}

/**
 * The config file is evaluated by the runner and again by every worker. The runner picks the port
 * and the data folder and leaves them in its environment, which the workers inherit, so every
 * process agrees on one server. `E2E_PORT` may also be set by hand to pin the port.
 */
export async function runSettings(env: NodeJS.ProcessEnv = process.env): Promise<RunSettings> {
  env.E2E_PORT ??= String(await freePort());
  env.E2E_SHELL_PORT ??= String(await freePort());
  if (!env.E2E_DATA_DIR) {
    env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'kez-e2e-'));
    env.E2E_DATA_DIR_OWNED = '1';
  }
  return { port: Number(env.E2E_PORT), dataDir: env.E2E_DATA_DIR, shellPort: Number(env.E2E_SHELL_PORT) };
}

/** Removes the run's data folder when this run created it (a folder given by hand is kept). */
export function removeRunData(env: NodeJS.ProcessEnv = process.env): void {
  if (env.E2E_DATA_DIR_OWNED === '1' && env.E2E_DATA_DIR) {
    rmSync(env.E2E_DATA_DIR, { recursive: true, force: true });
  }
}
