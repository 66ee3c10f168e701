import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/src/app';
import { loadConfig, type ServerConfig } from '../../server/src/config';

export interface BenchServer {
  origin: string;
  config: ServerConfig;
  close(): Promise<void>;
}

/**
 * The real server on a free port, with a fresh, seeded database, serving the build in `appDir` as
 * its web app (compressed copies, caching headers and all), so that the app and a bare page are
 * delivered exactly alike.
 */
export async function startBenchServer(appDir: string): Promise<BenchServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kez-bench-data-'));
  const config = { ...loadConfig({ DATA_DIR: dataDir }, []), appDir };
  const { app } = await buildServer(config);
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin,
    config,
    close: async () => {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
