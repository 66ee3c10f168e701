// Signing in on a phone-class CPU: from the tap on "Sign In" to the dashboard's counters drawn,
// over the same two requests (the login, then the dashboard) made with fetch and JSON.parse by a
// bare script in the same page. The app is built in this run and served by the real server on a
// fresh, seeded database; rounds alternate which side goes first, and each side starts from the
// login page loaded afresh and quiet.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { BenchResult } from './support/bench_result';
import { median, ms, startBenchServer } from './support/bench_server';
import { PHONE_CPU_SLOWDOWN, withPhonePage } from './support/phone_page';
import { settlePage } from './support/settle';
import { appDir, buildWithAppConfig } from './support/vite_build';

const WARM_UP_ROUNDS = 5;
const ROUNDS = 31;
const LIMIT = 1.5;
const USERNAME = 'student1';

interface SignInTiming {
  elapsed: number;
  longTasks: number;
  longTaskMs: number;
}

// Plain text, not a function: the bench runner's compiler would wrap a function's names in helpers
// that do not exist inside the page. Collects long tasks from the page's start.
const longTaskRecorder = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/** Opens the login page afresh (no token stored) with the credentials typed in. */
async function openLoginPage(page: Page, origin: string, password: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  const login = page.locator('.nav-page-top[data-route="loginView"]');
  await login.getByPlaceholder('Enter username').fill(USERNAME);
  await login.getByPlaceholder('Enter password').fill(password);
  await login.getByRole('button', { name: 'Sign In' }).waitFor();
}

// Taps Sign In and waits for the dashboard's "Enrolled Courses" counter to be drawn (text, as
// above: inner named functions would not survive the compiler).
const signInAndWait = `
  new Promise((resolve, reject) => {
    const button = Array.from(document.querySelectorAll('.nav-page-top ion-button, .nav-page-top button')).find(
      (b) => b.textContent.trim() === 'Sign In',
    );
    if (!button) {
      reject(new Error('the Sign In button is not shown'));
      return;
    }
    const tasks = window.__longTasks;
    let start = 0;
    const done = () => {
      const end = performance.now();
      const during = tasks.filter((t) => t.start + t.duration >= start && t.start <= end);
      resolve({
        elapsed: end - start,
        longTasks: during.length,
        longTaskMs: during.reduce((sum, t) => sum + t.duration, 0),
      });
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('.nav-page-top .dashboard-counter[aria-label^="Enrolled Courses "]')) {
        observer.disconnect();
        // The frame in which the counters are painted.
        requestAnimationFrame(done);
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    start = performance.now();
    button.click();
  })
`;

function timeSignIn(page: Page): Promise<SignInTiming> {
  return page.evaluate<SignInTiming>(signInAndWait);
}

/** The login and the dashboard request, one after the other, each answer parsed, from a bare script. */
function timeBareRequests(page: Page, origin: string, password: string): Promise<number> {
  return page.evaluate(
    async ({ origin, username, password }) => {
      const start = performance.now();
      const login = await fetch(`${origin}/rest-auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
        cache: 'no-store',
      });
      const { key } = JSON.parse(await login.text()) as { key: string };
      const dashboard = await fetch(`${origin}/api/v1.1/student/dashboard`, {
        headers: { 'Content-Type': 'application/json', Authorization: `Token ${key}` },
        cache: 'no-store',
      });
      JSON.parse(await dashboard.text());
      if (login.status !== 200 || dashboard.status !== 200) throw new Error('a bare request failed');
      return performance.now() - start;
    },
    { origin, username: USERNAME, password },
  );
}

export async function run(): Promise<BenchResult> {
  const work = await mkdtemp(join(tmpdir(), 'kez-bench-dashboard-'));
  try {
    const appOut = join(work, 'app');
    await buildWithAppConfig(appDir, appOut);
    const server = await startBenchServer(appOut);
    try {
      const password = server.config.demoPassword;
      return await withPhonePage(async (page) => {
        await page.addInitScript(longTaskRecorder);
        const appTimes: number[] = [];
        const bareTimes: number[] = [];
        const ratios: number[] = [];
        const longTasks: number[] = [];
        const longTaskMs: number[] = [];
        for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
          // Each side starts from the same state: the login page loaded afresh with the
          // credentials typed in, and quiet. Run one after the other on one page, the second side
          // would otherwise share the main thread with what the first left running (after the
          // app's sign-in: the shell's page transition, its deferred sections and drawer).
          const bareFirst = round % 2 === 1;
          let signIn: SignInTiming | undefined;
          let bare = 0;
          for (const side of bareFirst ? ['bare', 'app'] : ['app', 'bare']) {
            await openLoginPage(page, server.origin, password);
            await settlePage(page);
            if (side === 'app') signIn = await timeSignIn(page);
            else bare = await timeBareRequests(page, server.origin, password);
          }
          if (round < WARM_UP_ROUNDS || signIn === undefined) continue;
          appTimes.push(signIn.elapsed);
          bareTimes.push(bare);
          ratios.push(signIn.elapsed / bare);
          longTasks.push(signIn.longTasks);
          longTaskMs.push(signIn.longTaskMs);
        }
        const ratio = median(ratios);
        return {
          name: 'dashboard',
          ratio,
          details: [
            `CPU ${PHONE_CPU_SLOWDOWN}x slower (Chromium throttling); ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds, sides alternating first`,
            `app: Sign In tap to the dashboard's counters drawn, median ${ms(median(appTimes))}`,
            `bare: login + dashboard requests with fetch and JSON.parse, median ${ms(median(bareTimes))}`,
            `long tasks during the app's sign-in: median ${median(longTasks)} totalling a median ${ms(median(longTaskMs))}`,
            `app rounds: ${appTimes.map(ms).join(', ')}`,
            `bare rounds: ${bareTimes.map(ms).join(', ')}`,
            `per-round ratios: ${ratios.map((r) => r.toFixed(3)).join(', ')}`,
            `limit: ${LIMIT} (${ratio <= LIMIT ? 'met' : 'exceeded'})`,
          ],
        };
      });
    } finally {
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
