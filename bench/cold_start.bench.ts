// A cold start of the web app on a phone-class CPU: from a fresh page (empty cache and storage) to
// the login page's "Sign In" button drawn, over the same for a bare Ionic page with one "Sign In"
// button. Both are built in this run with the app's own configuration and served by the real
// server (compressed copies and all), each in its own fresh browser context, rounds interleaved.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { BenchResult } from './support/bench_result';
import { median, ms, startBenchServer } from './support/bench_server';
import { PHONE_CPU_SLOWDOWN, withPhoneBrowser } from './support/phone_page';
import { appDir, buildWithAppConfig } from './support/vite_build';

const barePage = fileURLToPath(new URL('./support/bare_page/', import.meta.url));
const WARM_UP_ROUNDS = 4;
const ROUNDS = 21;
const LIMIT = 1.15;

// Plain text, not a function: the bench runner's compiler would wrap a function's names in helpers
// that do not exist inside the page.
const signInWatcher = `
  window.__signInShown = new Promise((resolve) => {
    const shown = () =>
      Array.from(document.querySelectorAll('ion-button, button')).some((b) => {
        if (b.textContent.trim() !== 'Sign In') return false;
        const box = b.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(b).visibility !== 'hidden';
      });
    const check = () => {
      if (!shown()) return false;
      requestAnimationFrame(() => resolve(performance.now()));
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
    });
  });
`;

/**
 * Loads `url` in `page` and returns the time from the start of navigation to the frame after a
 * visible "Sign In" button first appears (the frame in which it is painted).
 */
async function timeToSignIn(page: Page, url: string): Promise<number> {
  await page.addInitScript(signInWatcher);
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(() => (window as unknown as { __signInShown: Promise<number> }).__signInShown);
}

export async function run(): Promise<BenchResult> {
  const work = await mkdtemp(join(tmpdir(), 'kez-bench-cold-start-'));
  try {
    const bareOut = join(work, 'bare');
    const appOut = join(work, 'app');
    await buildWithAppConfig(barePage, bareOut, { publicDir: false });
    await buildWithAppConfig(appDir, appOut);
    const bare = await startBenchServer(bareOut);
    const app = await startBenchServer(appOut);
    try {
      return await withPhoneBrowser(async (newPage) => {
        const once = async (url: string) => {
          const page = await newPage();
          try {
            return await timeToSignIn(page, `${url}/`);
          } finally {
            await page.context().close();
          }
        };
        const appTimes: number[] = [];
        const bareTimes: number[] = [];
        const ratios: number[] = [];
        for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
          const appFirst = round % 2 === 0;
          const first = await once(appFirst ? app.origin : bare.origin);
          const second = await once(appFirst ? bare.origin : app.origin);
          if (round < WARM_UP_ROUNDS) continue;
          const [appTime, bareTime] = appFirst ? [first, second] : [second, first];
          appTimes.push(appTime);
          bareTimes.push(bareTime);
          ratios.push(appTime / bareTime);
        }
        const ratio = median(ratios);
        return {
          name: 'cold-start',
          ratio,
          details: [
            `CPU ${PHONE_CPU_SLOWDOWN}x slower (Chromium throttling), fresh context each load, served compressed by the real server`,
            `${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds, sides alternating first`,
            `app: fresh page to the login page's Sign In drawn, median ${ms(median(appTimes))}`,
            `bare Ionic page: fresh page to its Sign In drawn, median ${ms(median(bareTimes))}`,
            `per-round ratios: ${ratios.map((r) => r.toFixed(3)).join(', ')}`,
            `limit: ${LIMIT} (${ratio <= LIMIT ? 'met' : 'exceeded'})`,
          ],
        };
      });
    } finally {
      await Promise.all([bare.close(), app.close()]);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
