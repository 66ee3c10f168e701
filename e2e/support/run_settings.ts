import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What one run of the journeys shares: the servers' ports and their fresh data folders. */
export interface RunSettings {
  /** The server of the journeys' fixed day. */
  port: number;
  dataDir: string;
  /** One server per edge day (`edgeDays`), in that order, each with a data folder of its own. */
  edgeServers: Array<{ port: number; dataDir: string }>;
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
export async function runSettings(
  edgeDayCount: number,
  env: NodeJS.ProcessEnv = process.env,
): Promise<RunSettings> {
  env.E2E_PORT ??= String(await freePort());
  env.E2E_SHELL_PORT ??= String(await freePort());
  if (!env.E2E_EDGE_PORTS) {
    const ports: number[] = [];
    for (let i = 0; i < edgeDayCount; i++) ports.push(await freePort());
    env.E2E_EDGE_PORTS = ports.join(',');
  }
  // When the run started: the pages' clocks run on from the journeys' day by the time since then,
  // as the servers' clocks do since they started.
  env.E2E_STARTED_MS ??= String(Date.now());
  if (!env.E2E_DATA_DIR) {
    env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'kez-e2e-'));
    env.E2E_DATA_DIR_OWNED = '1';
  }
  const dataDir = env.E2E_DATA_DIR;
  const edgePorts = env.E2E_EDGE_PORTS.split(',').filter(Boolean).map(Number);
  return {
    port: Number(env.E2E_PORT),
    dataDir,
    edgeServers: edgePorts.map((port, i) => ({ port, dataDir: join(dataDir, `edge-day-${i + 1}`) })),
    shellPort: Number(env.E2E_SHELL_PORT),
  };
}

/** When this run of the journeys started, in the machine's time. */
export function runStartedMs(env: NodeJS.ProcessEnv = process.env): number {
  const started = Number(env.E2E_STARTED_MS);
  return Number.isFinite(started) && started > 0 ? started : Date.now();
}

/** Removes the run's data folder when this run created it (a folder given by hand is kept). */
export function removeRunData(env: NodeJS.ProcessEnv = process.env): void {
  if (env.E2E_DATA_DIR_OWNED === '1' && env.E2E_DATA_DIR) {
    rmSync(env.E2E_DATA_DIR, { recursive: true, force: true });
  }
}
