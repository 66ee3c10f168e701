// Paging the calendar to the next month on a phone-class CPU: from the tap on the next-month arrow
// to that month's events drawn, over the same step in a bare calendar page (the same calendar
// component, fed the same range request from the same server, read with JSON.parse) in the same
// browser. The app and the bare page are built in this run and served by the real server on a
// fresh, seeded database; rounds alternate which side goes first.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { BenchResult } from './support/bench_result';
import { median, ms, startBenchServer } from './support/bench_server';
import { fillCalendarMonth } from './support/calendar_months';
import { PHONE_CPU_SLOWDOWN, withPhoneBrowser } from './support/phone_page';
import { appDir, buildWithAppConfig } from './support/vite_build';

const barePage = fileURLToPath(new URL('./support/bare_calendar/', import.meta.url));
const BARE_PATH = '/bench-bare-calendar/';
const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;
const LIMIT = 1.3;
/** The busy month's rounds: a month of 500 items, this many months ahead, stepped to from the one before. */
const BUSY_MONTH = 5;
const BUSY_ITEMS = 500;
const BUSY_ROUNDS = 5;

const APP = {
  calendar: '.nav-page-top .full-calendar-view',
  next: '.nav-page-top .fc-next-button',
  prev: '.nav-page-top .fc-prev-button',
};
const BARE = { calendar: '#calendar', next: '.fc-next-button', prev: '.fc-prev-button' };
type Side = typeof APP;

// Plain text, not a function: the bench runner's compiler would wrap a function's names in helpers
// that do not exist inside the page. Taps the arrow and resolves, in the frame that draws them,
// once the events of the newly shown range are in (the calendar names that range).
const stepScript = (side: Side, arrow: 'next' | 'prev') => `
  new Promise((resolve, reject) => {
    const calendar = document.querySelector(${JSON.stringify(side.calendar)});
    const button = document.querySelector(${JSON.stringify(side[arrow])});
    if (!calendar || !button) {
      reject(new Error('the calendar is not shown'));
      return;
    }
    const before = calendar.dataset.eventsRange;
    let start = 0;
    const observer = new MutationObserver(() => {
      if (calendar.dataset.eventsRange !== before) {
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      }
    });
    observer.observe(calendar, { attributes: true, attributeFilter: ['data-events-range'] });
    start = performance.now();
    button.click();
  })
`;

async function step(page: Page, side: Side, arrow: 'next' | 'prev'): Promise<number> {
  await page.bringToFront();
  return page.evaluate<number>(stepScript(side, arrow));
}

async function signedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem('kez.token', key), token);
}

export async function run(): Promise<BenchResult> {
  const work = await mkdtemp(join(tmpdir(), 'kez-bench-calendar-'));
  try {
    const appOut = join(work, 'app');
    await buildWithAppConfig(appDir, appOut);
    await buildWithAppConfig(barePage, join(appOut, BARE_PATH), { base: BARE_PATH, publicDir: false });
    const server = await startBenchServer(appOut);
    try {
      // Days the months of the main rounds (this one and the next) never show.
      fillCalendarMonth(server.config.dataDir, BUSY_MONTH, BUSY_ITEMS, [1, 28]);
      const login = await fetch(`${server.origin}/rest-auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'student1', password: server.config.demoPassword }),
      });
      const { key: token } = (await login.json()) as { key: string };

      return await withPhoneBrowser(async (newPage) => {
        const app = await newPage();
        await signedIn(app, token);
        await app.goto(`${server.origin}/`);
        await app
          .locator('.nav-page-top[data-route="layoutView"]')
          .getByRole('button', { name: 'Calendar' })
          .click();
        await app.locator(`${APP.calendar}[data-events-range]`).waitFor();
        const box = await app.locator(APP.calendar).boundingBox();

        const bare = await newPage();
        await signedIn(bare, token);
        // The bare calendar as tall as the app's.
        await bare.goto(`${server.origin}${BARE_PATH}index.html?height=${Math.round(box?.height ?? 500)}`);
        await bare.locator(`${BARE.calendar}[data-events-range]`).waitFor();

        const appTimes: number[] = [];
        const bareTimes: number[] = [];
        const ratios: number[] = [];
        for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
          const bareFirst = round % 2 === 1;
          const bare1 = bareFirst ? await step(bare, BARE, 'next') : 0;
          const appTime = await step(app, APP, 'next');
          const bareTime = bareFirst ? bare1 : await step(bare, BARE, 'next');
          // Back to the month before for the next round, untimed.
          await step(app, APP, 'prev');
          await step(bare, BARE, 'prev');
          if (round < WARM_UP_ROUNDS) continue;
          appTimes.push(appTime);
          bareTimes.push(bareTime);
          ratios.push(appTime / bareTime);
        }
        const events = await app.locator(`${APP.calendar} .fc-event`).count();
        const bareEvents = await bare.locator(`${BARE.calendar} .fc-event`).count();

        // The same step into a month of 500 items, untimed to the month before it first.
        for (let i = 0; i < BUSY_MONTH - 1; i++) {
          await step(app, APP, 'next');
          await step(bare, BARE, 'next');
        }
        const busyApp: number[] = [];
        const busyBare: number[] = [];
        const busyRatios: number[] = [];
        for (let round = 0; round < BUSY_ROUNDS + 1; round++) {
          const bareFirst = round % 2 === 1;
          const bare1 = bareFirst ? await step(bare, BARE, 'next') : 0;
          const appTime = await step(app, APP, 'next');
          const bareTime = bareFirst ? bare1 : await step(bare, BARE, 'next');
          await step(app, APP, 'prev');
          await step(bare, BARE, 'prev');
          if (round === 0) continue;
          busyApp.push(appTime);
          busyBare.push(bareTime);
          busyRatios.push(appTime / bareTime);
        }
        const ratio = median(ratios);
        return {
          name: 'calendar',
          ratio,
          details: [
            `CPU ${PHONE_CPU_SLOWDOWN}x slower (Chromium throttling); ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds, sides alternating first`,
            `app: tap on the next-month arrow to that month's events drawn, median ${ms(median(appTimes))}`,
            `bare calendar page, same step and reply: median ${ms(median(bareTimes))}`,
            `event elements drawn in the month: app ${events}, bare ${bareEvents}`,
            `a month of ${BUSY_ITEMS} items, ${BUSY_ROUNDS} rounds after one warm-up: app median ${ms(median(busyApp))}, bare median ${ms(median(busyBare))}, ratio ${median(busyRatios).toFixed(3)} (${busyRatios.map((r) => r.toFixed(3)).join(', ')})`,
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
