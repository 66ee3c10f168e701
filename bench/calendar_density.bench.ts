// How the calendar's cost grows with a month's items, on a phone-class CPU: opening a month of
// 500 items (and one of 2,000) against opening a month of 10, each from the tap on the month
// arrow to that month's events drawn, in the same app page on the same server. The months lie
// side by side (2,000, then 10, then 500 items), so every step of a round opens one of them:
// 10 → 500 → 10 → 2,000 → 10. Each result names the page's element count at its end and the
// longest task while the month of 2,000 was opened.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { BenchResult } from './support/bench_result';
import { median, ms, startBenchServer } from './support/bench_server';
import { fillCalendarMonth } from './support/calendar_months';
import { PHONE_CPU_SLOWDOWN, withPhoneBrowser } from './support/phone_page';
import { appDir, buildWithAppConfig } from './support/vite_build';

const WARM_UP_ROUNDS = 2;
const ROUNDS = 9;
const LIMIT_500 = 2.0;
const LIMIT_2000 = 3.0;
/** Months after this one: the sparse month, with the dense ones before and after it. */
const SPARSE_MONTH = 4;

const CALENDAR = '.nav-page-top .full-calendar-view';

// Plain text, not a function (the bench runner's compiler would wrap a function's names in helpers
// that do not exist inside the page). Taps the arrow and resolves, in the frame that draws them,
// once the events of the newly shown range are in, with the longest task seen on the way.
const stepScript = (arrow: 'next' | 'prev') => `
  new Promise((resolve, reject) => {
    const calendar = document.querySelector(${JSON.stringify(CALENDAR)});
    const button = document.querySelector('.nav-page-top .fc-${arrow}-button');
    if (!calendar || !button) {
      reject(new Error('the calendar is not shown'));
      return;
    }
    const before = calendar.dataset.eventsRange;
    let longest = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    let start = 0;
    const observer = new MutationObserver(() => {
      if (calendar.dataset.eventsRange !== before) {
        observer.disconnect();
        requestAnimationFrame(() => {
          const time = performance.now() - start;
          // The frame's own task is reported after it ends.
          setTimeout(() => {
            for (const entry of tasks.takeRecords()) longest = Math.max(longest, entry.duration);
            tasks.disconnect();
            resolve({ time, longest });
          }, 50);
        });
      }
    });
    observer.observe(calendar, { attributes: true, attributeFilter: ['data-events-range'] });
    start = performance.now();
    button.click();
  })
`;

interface Step {
  time: number;
  longest: number;
}

const step = (page: Page, arrow: 'next' | 'prev') => page.evaluate<Step>(stepScript(arrow));
const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
const barCount = (page: Page) =>
  page.locator(`${CALENDAR} .fc-event, ${CALENDAR} .calendar-more-link`).count();

export async function run(): Promise<BenchResult[]> {
  const work = await mkdtemp(join(tmpdir(), 'kez-bench-calendar-density-'));
  try {
    const appOut = join(work, 'app');
    await buildWithAppConfig(appDir, appOut);
    const server = await startBenchServer(appOut);
    try {
      // Each month's items on days no neighbouring month's grid shows (the last six days of the
      // month before, the first fourteen of the month after), but the sparse month's first days.
      fillCalendarMonth(server.config.dataDir, SPARSE_MONTH - 1, 2000, [1, 21]);
      fillCalendarMonth(server.config.dataDir, SPARSE_MONTH, 10, [8, 21]);
      fillCalendarMonth(server.config.dataDir, SPARSE_MONTH + 1, 500, [15, 28]);
      const login = await fetch(`${server.origin}/rest-auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'student1', password: server.config.demoPassword }),
      });
      const { key: token } = (await login.json()) as { key: string };

      return await withPhoneBrowser(async (newPage) => {
        const page = await newPage();
        // How many items each range's reply held, by the range's first day.
        const replyItems = new Map<string, number>();
        page.on('response', (response) => {
          const url = new URL(response.url());
          if (url.pathname !== '/api/v1.1/student/calender') return;
          void response
            .json()
            .then((body: Record<string, unknown[]>) => {
              const items = ['result', 'active_assignments', 'active_surveys'].reduce(
                (sum, key) => sum + (body[key]?.length ?? 0),
                0,
              );
              replyItems.set(url.searchParams.get('start_date')?.slice(0, 10) ?? '', items);
            })
            .catch(() => undefined);
        });
        await page.addInitScript((key) => window.localStorage.setItem('kez.token', key), token);
        await page.goto(`${server.origin}/`);
        await page
          .locator('.nav-page-top[data-route="layoutView"]')
          .getByRole('button', { name: 'Calendar' })
          .click();
        await page.locator(`${CALENDAR}[data-events-range]`).waitFor();
        for (let i = 0; i < SPARSE_MONTH; i++) await step(page, 'next');

        const sparse: number[] = [];
        const dense500: number[] = [];
        const dense2000: number[] = [];
        const ratios500: number[] = [];
        const ratios2000: number[] = [];
        let longest2000 = 0;
        let longestOther = 0;
        let nodes500 = 0;
        let bars500 = 0;
        for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
          const to500 = await step(page, 'next');
          if (round === WARM_UP_ROUNDS) {
            nodes500 = await elementCount(page);
            bars500 = await barCount(page);
          }
          const back1 = await step(page, 'prev');
          const to2000 = await step(page, 'prev');
          const back2 = await step(page, 'next');
          if (round < WARM_UP_ROUNDS) continue;
          sparse.push(back1.time, back2.time);
          dense500.push(to500.time);
          dense2000.push(to2000.time);
          ratios500.push(to500.time / back1.time);
          ratios2000.push(to2000.time / back2.time);
          longest2000 = Math.max(longest2000, to2000.longest);
          longestOther = Math.max(longestOther, to500.longest, back1.longest, back2.longest);
        }
        // The page as the month of 2,000 leaves it.
        await step(page, 'prev');
        const nodes2000 = await elementCount(page);
        const bars2000 = await barCount(page);
        // Its weeks, some 650 items each, one after another in the week view.
        await page.locator('.nav-page-top .calendar-view-button', { hasText: 'Week' }).click();
        await page.locator(`${CALENDAR} .fc-timegrid`).waitFor();
        await page.waitForTimeout(1000);
        const weeks: Step[] = [];
        for (let i = 0; i < 3; i++) weeks.push(await step(page, 'next'));
        for (let i = 0; i < 3; i++) await step(page, 'prev');
        await page.locator('.nav-page-top .calendar-view-button', { hasText: 'Month' }).click();
        await page.locator(`${CALENDAR} .fc-daygrid-body`).waitFor();
        await page.waitForTimeout(1000);
        await step(page, 'next');
        const nodesSparse = await elementCount(page);

        const sizes = [...replyItems.values()].sort((a, b) => a - b).join(', ');
        const ratio500 = median(ratios500);
        const ratio2000 = median(ratios2000);
        const common = [
          `CPU ${PHONE_CPU_SLOWDOWN}x slower (Chromium throttling); ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds`,
          `each: the tap on the month arrow to that month's events drawn, from the real server`,
          `month of 10 items: median ${ms(median(sparse))}, ${nodesSparse} elements in the page`,
          `items in the replies of the months shown: ${sizes}`,
        ];
        return [
          {
            name: 'calendar-density',
            ratio: ratio500,
            details: [
              ...common,
              `month of 500 items: median ${ms(median(dense500))}; bars and "+N more" drawn: ${bars500}`,
              `per-round ratios: ${ratios500.map((r) => r.toFixed(3)).join(', ')}`,
              `longest task while opening the months of 10 and 500: ${ms(longestOther)}`,
              `limit: ${LIMIT_500} (${ratio500 <= LIMIT_500 ? 'met' : 'exceeded'})`,
              `DOM nodes at the end (month of 500 drawn): ${nodes500}`,
            ],
          },
          {
            name: 'calendar-density-2000',
            ratio: ratio2000,
            details: [
              ...common,
              `month of 2,000 items: median ${ms(median(dense2000))}; bars and "+N more" drawn: ${bars2000}`,
              `per-round ratios: ${ratios2000.map((r) => r.toFixed(3)).join(', ')}`,
              `longest task while opening the month of 2,000: ${ms(longest2000)} (aimed at 200 ms at most)`,
              `its weeks in the week view: ${weeks.map((w) => ms(w.time)).join(', ')}; longest task ${ms(Math.max(...weeks.map((w) => w.longest)))}`,
              `limit: ${LIMIT_2000} (${ratio2000 <= LIMIT_2000 ? 'met' : 'exceeded'})`,
              `DOM nodes at the end (month of 2,000 drawn): ${nodes2000}`,
            ],
          },
        ];
      });
    } finally {
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
