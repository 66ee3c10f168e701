import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from '@playwright/test';
import type { BenchResult } from './support/bench_result';
import { scriptsLoadedBy, totalGzip, type LoadedScript } from './support/loaded_scripts';
import { bytesAddedByModule, bytesByOwner } from './support/module_owners';
import { serveStatic } from '../e2e/support/static_site';
import { appDir, buildWithAppConfig } from './support/vite_build';

const barePage = fileURLToPath(new URL('./support/bare_page/', import.meta.url));
const limit = 1.1;
/** The login page's own budget, whatever the bare page weighs. */
const sizeLimitKb = 200;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function measure(dir: string, ready: Parameters<typeof scriptsLoadedBy>[1]): Promise<LoadedScript[]> {
  const site = await serveStatic(dir);
  try {
    return await scriptsLoadedBy(`${site.url}/`, ready);
  } finally {
    await site.close();
  }
}

/**
 * The gzip size of the JavaScript that the login page loads (the app opened with no token, up to
 * the drawn login page and an idle network), over that of a bare Ionic React page built with the
 * same Vite configuration. Both are built in this run, side by side.
 */
export async function run(): Promise<BenchResult> {
  const work = await mkdtemp(join(tmpdir(), 'kez-bench-first-screen-'));
  try {
    const bareOut = join(work, 'bare');
    const appOut = join(work, 'app');
    const bareChunks = await buildWithAppConfig(barePage, bareOut, { publicDir: false });
    const appChunks = await buildWithAppConfig(appDir, appOut);

    const bare = await measure(bareOut, async (page) => {
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 30_000 });
    });
    const app = await measure(appOut, async (page) => {
      const login = page.locator('.nav-page-top[data-route="loginView"]');
      await expect(login.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 30_000 });
    });

    const loaded = (chunks: typeof appChunks, scripts: LoadedScript[]) => {
      const files = new Set(scripts.map((s) => s.path.replace(/^\//, '')));
      return chunks.filter((chunk) => files.has(chunk.fileName));
    };
    const loadedChunks = loaded(appChunks, app);
    const lazyChunks = appChunks.length - loadedChunks.length;
    const owners = bytesByOwner(loadedChunks, appDir);
    const bareOwners = bytesByOwner(loaded(bareChunks, bare), barePage);
    const added = bytesAddedByModule(loadedChunks, loaded(bareChunks, bare), appDir);

    const ratio = totalGzip(app) / totalGzip(bare);
    return {
      name: 'first-screen',
      ratio,
      details: [
        `login page JS: ${kb(totalGzip(app))} gzip in ${app.length} files; bare Ionic page: ${kb(totalGzip(bare))} gzip in ${bare.length} files`,
        `limit: ${limit} (${ratio <= limit ? 'met' : 'exceeded'}); size limit ${sizeLimitKb} KB (${totalGzip(app) <= sizeLimitKb * 1024 ? 'met' : 'exceeded'})`,
        'files the login page loads (gzip):',
        ...[...app].sort((a, b) => b.gzipBytes - a.gzipBytes).map((s) => `  ${s.path} ${kb(s.gzipBytes)}`),
        `chunks not loaded by the login page: ${lazyChunks}`,
        'largest parts of what the login page loads (bundled, before minification and gzip):',
        ...owners.slice(0, 12).map(([owner, bytes]) => `  ${owner} ${kb(bytes)}`),
        'largest parts of what the bare page loads (the same measure):',
        ...bareOwners.slice(0, 6).map(([owner, bytes]) => `  ${owner} ${kb(bytes)}`),
        'modules the login page carries beyond the bare page (bundled bytes, largest differences):',
        ...added.slice(0, 20).map(([name, bytes]) => `  ${name} ${bytes > 0 ? '+' : ''}${kb(bytes)}`),
        `  (${added.filter(([, bytes]) => bytes > 0).length} modules more or larger in all, ${kb(added.reduce((sum, [, bytes]) => sum + Math.max(bytes, 0), 0))})`,
      ],
    };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
