// Lighthouse's mobile performance score (its default settings: a mid-range phone, 4x CPU slowdown
// and a slow 4G network, simulated) of the login page and of the signed-in dashboard, each over
// the score of the bare Ionic page, all three built in this run and served alike by the real
// server, measured alternately in one Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/support/chromium';
import type { BenchResult } from './support/bench_result';
import { median, startBenchServer } from './support/bench_server';
import { chromiumArgs } from './support/phone_page';
import { appDir, buildWithAppConfig } from './support/vite_build';

const barePage = fileURLToPath(new URL('./support/bare_page/', import.meta.url));
const RUNS = 3;
const LIMIT = 0.95;

interface Scores {
  performance: number;
  accessibility: number;
  bestPractices: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    // The dashboard needs the token that was stored before the run.
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { categories, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.message}`);
  const score = (id: string) => {
    const value = categories[id]?.score;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id} score for ${url}`);
    return value * 100;
  };
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
  };
}

/** Stores a fresh token in the app's storage, so the next load of the app opens the dashboard. */
async function signIn(context: BrowserContext, origin: string, password: string): Promise<void> {
  const reply = await fetch(`${origin}/rest-auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'student1', password }),
  });
  const { key } = (await reply.json()) as { key: string };
  const page = await context.newPage();
  await page.goto(`${origin}/app-version.json`);
  await page.evaluate((token) => window.localStorage.setItem('kez.token', token), key);
  await page.close();
}

const summary = (label: string, all: readonly Scores[]) =>
  `${label}: performance ${all.map((s) => s.performance).join(', ')} (median ${median(all.map((s) => s.performance))}); ` +
  `accessibility ${median(all.map((s) => s.accessibility))}; best practices ${median(all.map((s) => s.bestPractices))}`;

export async function run(): Promise<BenchResult[]> {
  const work = await mkdtemp(join(tmpdir(), 'kez-bench-lighthouse-'));
  try {
    const bareOut = join(work, 'bare');
    const appOut = join(work, 'app');
    await buildWithAppConfig(barePage, bareOut, { publicDir: false });
    await buildWithAppConfig(appDir, appOut);
    const bare = await startBenchServer(bareOut);
    const app = await startBenchServer(appOut);
    const port = await freePort();
    const context = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: findChromium(),
      headless: true,
      args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    });
    try {
      const bareScores: Scores[] = [];
      const loginScores: Scores[] = [];
      const dashboardScores: Scores[] = [];
      for (let round = 0; round < RUNS; round++) {
        bareScores.push(await audit(`${bare.origin}/`, port, false));
        loginScores.push(await audit(`${app.origin}/`, port, false));
        await signIn(context, app.origin, app.config.demoPassword);
        dashboardScores.push(await audit(`${app.origin}/`, port, true));
      }
      const barePerformance = median(bareScores.map((s) => s.performance));
      const common = [
        `Lighthouse mobile defaults (simulated slow 4G, 4x CPU), ${RUNS} runs each, alternating`,
        summary('bare Ionic page', bareScores),
      ];
      const result = (name: string, label: string, scores: Scores[]): BenchResult => {
        const ratio = median(scores.map((s) => s.performance)) / barePerformance;
        return {
          name,
          ratio,
          details: [
            ...common,
            summary(label, scores),
            `limit: at least ${LIMIT} (${ratio >= LIMIT ? 'met' : 'missed'})`,
          ],
        };
      };
      return [
        result('lighthouse-login', 'login page', loginScores),
        result('lighthouse-dashboard', 'signed-in dashboard', dashboardScores),
      ];
    } finally {
      await context.close();
      await Promise.all([bare.close(), app.close()]);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
