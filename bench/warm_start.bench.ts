// A warm start of the web app on a phone-class CPU: a signed-in student (token stored, replies
// saved on the device at the last visit, the app's files in the browser's cache) opens the app,
// from the start of navigation to the dashboard's counters drawn, over a bare Ionic page with one
// "Sign In" button opened the same way (its files in the cache) to its first paint. Both are
// built in this run with the app's own configuration and served by the real server; each side
// keeps one browser context across rounds, each round opens a new page in it, sides alternating.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { demoPassword } from '../e2e/support/accounts';
import type { BenchResult } from './support/bench_result';
import { median, ms, startBenchServer } from './support/bench_server';
import { chromiumArgs, PHONE_CPU_SLOWDOWN, throttleCpu } from './support/phone_page';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { appDir, buildWithAppConfig } from './support/vite_build';

const barePage = fileURLToPath(new URL('./support/bare_page/', import.meta.url));
const WARM_UP_ROUNDS = 4;
const ROUNDS = 21;
const LIMIT = 1.3;
const TOKEN_KEY = 'kez.token';

// Plain text, not functions: the bench runner's compiler would wrap a function's names in helpers
// that do not exist inside the page. Each resolves with the time of the frame in which its element
// is first painted, counted from the start of navigation.
const watcher = (found: string) => `
  window.__shown = new Promise((resolve) => {
    const check = () => {
      const element = ${found};
      if (!element) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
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
const countersWatcher = watcher(
  `document.querySelector('.nav-page-top .dashboard-counter[aria-label^="Enrolled Courses "]')`,
);
const signInWatcher = watcher(
  `Array.from(document.querySelectorAll('ion-button, button')).find((b) => b.textContent.trim() === 'Sign In')`,
);

function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
}

/** Opens `url` in a new page of `context` at a phone's CPU and returns when its element was drawn. */
async function timeOpening(context: BrowserContext, url: string, script: string): Promise<number> {
  const page: Page = await context.newPage();
  try {
    await throttleCpu(page, PHONE_CPU_SLOWDOWN);
    await page.addInitScript(script);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
    // Let what the page does after its first frame (saving replies, the refresh) end before the next round.
    await page.waitForTimeout(300);
    return shown;
  } finally {
    await page.close();
  }
}

/** Signs the student in through the server, opens the app once and waits until its replies are saved. */
async function signedInWithSavedReplies(context: BrowserContext, origin: string): Promise<void> {
  const login = await context.request.post(`${origin}/rest-auth/login/`, {
    data: { username: 'student1', password: demoPassword },
  });
  const { key } = (await login.json()) as { key: string };
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.evaluate(([name, value]) => window.localStorage.setItem(name, value), [TOKEN_KEY, key]);
  await page.reload();
  await page.locator('.nav-page-top .dashboard-counter').first().waitFor();
  await page.waitForFunction(async () => {
    const names = (await indexedDB.databases()).map((db) => db.name ?? '');
    const name = names.find((n) => n.startsWith('kez-student-'));
    if (!name) return false;
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('replies')) return resolve(false);
        const count = db.transaction('replies').objectStore('replies').count();
        count.onsuccess = () => {
          db.close();
          resolve(count.result >= 2);
        };
      };
      open.onerror = () => resolve(false);
    });
  });
  await page.close();
}

export async function run(): Promise<BenchResult> {
  const work = await mkdtemp(join(tmpdir(), 'kez-bench-warm-start-'));
  try {
    const bareOut = join(work, 'bare');
    const appOut = join(work, 'app');
    await buildWithAppConfig(barePage, bareOut, { publicDir: false });
    await buildWithAppConfig(appDir, appOut);
    const bare = await startBenchServer(bareOut);
    const app = await startBenchServer(appOut);
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    try {
      const appContext = await phoneContext(browser);
      const bareContext = await phoneContext(browser);
      await signedInWithSavedReplies(appContext, app.origin);
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      const ratios: number[] = [];
      for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
        const appFirst = round % 2 === 0;
        const openApp = () => timeOpening(appContext, `${app.origin}/`, countersWatcher);
        const openBare = () => timeOpening(bareContext, `${bare.origin}/`, signInWatcher);
        const first = await (appFirst ? openApp() : openBare());
        const second = await (appFirst ? openBare() : openApp());
        if (round < WARM_UP_ROUNDS) continue;
        const [appTime, bareTime] = appFirst ? [first, second] : [second, first];
        appTimes.push(appTime);
        bareTimes.push(bareTime);
        ratios.push(appTime / bareTime);
      }
      const ratio = median(ratios);
      return {
        name: 'warm-start',
        ratio,
        details: [
          `CPU ${PHONE_CPU_SLOWDOWN}x slower (Chromium throttling), one context per side kept across rounds (files in the browser's cache), served compressed by the real server`,
          `${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds, sides alternating first`,
          `app: signed in with saved replies, navigation to the dashboard's counters drawn, median ${ms(median(appTimes))}`,
          `bare Ionic page: navigation to its Sign In drawn, median ${ms(median(bareTimes))}`,
          `per-round ratios: ${ratios.map((r) => r.toFixed(3)).join(', ')}`,
          `limit: ${LIMIT} (${ratio <= LIMIT ? 'met' : 'exceeded'})`,
        ],
      };
    } finally {
      await browser.close();
      await Promise.all([bare.close(), app.close()]);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
