import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, mergeConfig } from 'vite';

const appDir = fileURLToPath(new URL('../../app/', import.meta.url));

export interface AppBuild {
  dir: string;
  remove(): Promise<void>;
}

/**
 * Builds the app into a temporary folder with the given build settings (VITE_… variables), as a
 * phone shell's build is made: `VITE_SERVER_BASE_URL` names the server it talks to.
 */
export async function buildApp(settings: Record<string, string>): Promise<AppBuild> {
  const dir = await mkdtemp(join(tmpdir(), 'kez-e2e-build-'));
  const before = { ...process.env };
  Object.assign(process.env, settings);
  try {
    const loaded = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      join(appDir, 'vite.config.ts'),
    );
    if (!loaded) throw new Error("Could not load the app's Vite configuration");
    await build(
      mergeConfig(loaded.config, {
        root: appDir,
        configFile: false,
        logLevel: 'silent',
        build: { outDir: dir, emptyOutDir: true },
      }),
    );
  } finally {
    for (const key of Object.keys(settings)) {
      if (before[key] === undefined) delete process.env[key];
      else process.env[key] = before[key];
    }
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
