// The course list's cost as it grows, on a phone-class CPU: a student with 1,000 running courses
// (100 pages) scrolls the list to its end page after page; each step is timed from the scroll to
// the frame that draws the further page. The steps from page 90 to 99 against those from page 1 to
// 10 (the median of each ten), in the same run of the same build against the real server, whose
// page 100 costs it what page 2 does (`course-list-depth`). Prints the page's element count at
// page 1 and at the end.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { fillLargeVolume } from '../server/src/seed/large_volume';
import type { BenchResult } from './support/bench_result';
import { median, ms } from './support/bench_server';
import { PHONE_CPU_SLOWDOWN, withPhoneBrowser } from './support/phone_page';
import { appDir, buildWithAppConfig } from './support/vite_build';

const COURSES = 1000;
const PAGES = COURSES / 10;
const SAMPLE = 10;
const LIMIT = 1.5;

const LIST = '.nav-page-top .course-list .paged-list-cards';

// Plain text, not a function: the bench runner's compiler would wrap a function's names in helpers
// that do not exist inside the page. Scrolls the course list to its end and resolves, in the frame
// that draws them, once the further page's cards are in (the cards announce the list's new size),
// with the time taken and the longest task meanwhile.
const stepScript = `
  new Promise((resolve, reject) => {
    const list = document.querySelector(${JSON.stringify(LIST)});
    const content = list && list.closest('ion-content');
    if (!list || !content) {
      reject(new Error('the course list is not shown'));
      return;
    }
    const size = () => Number(list.firstElementChild?.getAttribute('aria-setsize') ?? 0);
    const before = size();
    let longest = 0;
    const tasks = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    const timeout = setTimeout(() => reject(new Error('no further page after ' + before + ' cards')), 20000);
    let start = 0;
    const observer = new MutationObserver(() => {
      if (size() === before) return;
      observer.disconnect();
      clearTimeout(timeout);
      requestAnimationFrame(() => {
        const took = performance.now() - start;
        tasks.disconnect();
        const requests = performance.getEntriesByType('resource').filter((e) => e.name.includes('/student/course?'));
        const request = requests[requests.length - 1];
        resolve({ took, longest, size: size(), request: request ? request.duration : 0 });
      });
    });
    observer.observe(list, { attributes: true, childList: true, subtree: true, attributeFilter: ['aria-setsize'] });
    content.getScrollElement().then((scroller) => {
      start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
    });
  })
`;

interface Step {
  took: number;
  longest: number;
  size: number;
  /** The further page's request, from its start to the reply's last byte. */
  request: number;
}

const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

export async function run(): Promise<BenchResult> {
  const work = await mkdtemp(join(tmpdir(), 'kez-bench-list-depth-'));
  try {
    const appOut = join(work, 'app');
    await buildWithAppConfig(appDir, appOut);
    const config = { ...loadConfig({ DATA_DIR: join(work, 'data') }, []), appDir: appOut };
    const { app, db } = await buildServer(config);
    try {
      fillLargeVolume(db, { chatMessages: 0, courses: COURSES, assignments: 0, calendarItems: 0 });
      const origin = await app.listen({ port: 0, host: '127.0.0.1' });
      const login = await fetch(`${origin}/rest-auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'student1', password: config.demoPassword }),
      });
      const { key: token } = (await login.json()) as { key: string };

      return await withPhoneBrowser(async (newPage) => {
        const page = await newPage();
        await page.addInitScript((key) => window.localStorage.setItem('kez.token', key), token);
        await page.goto(`${origin}/`);
        await page
          .locator('.nav-page-top[data-route="layoutView"]')
          .getByRole('button', { name: /^Enrolled Courses/ })
          .click();
        await page.locator(`${LIST} > li`).first().waitFor();
        await page.waitForTimeout(500);
        const elementsAtFirst = await elementCount(page);

        const steps: Step[] = [];
        for (let n = 1; n < PAGES; n++) {
          steps.push(await page.evaluate<Step>(stepScript));
          // As a finger would pause between two flicks; lets the scroll settle.
          await page.waitForTimeout(50);
        }
        const elementsAtEnd = await elementCount(page);
        const cardsAtEnd = await page.locator(`${LIST} > li`).count();
        const lastSize = steps.at(-1)?.size ?? 0;
        if (lastSize !== COURSES) throw new Error(`the list ended at ${lastSize} cards, not ${COURSES}`);

        const early = steps.slice(0, SAMPLE);
        const late = steps.slice(-SAMPLE);
        const earlyTime = median(early.map((s) => s.took));
        const lateTime = median(late.map((s) => s.took));
        const ratio = lateTime / earlyTime;
        const longest = (sample: Step[]) => {
          const most = Math.max(...sample.map((s) => s.longest));
          return most > 0 ? ms(most) : 'none over 50 ms';
        };
        const request = (sample: Step[]) => ms(median(sample.map((s) => s.request)));
        return {
          name: 'list-depth',
          ratio,
          details: [
            `CPU ${PHONE_CPU_SLOWDOWN}x slower (Chromium throttling); ${COURSES} running courses, ${PAGES} pages`,
            `one further page (scroll to its end to the frame drawing the next page): pages 1-${SAMPLE} median ${ms(earlyTime)}, pages ${PAGES - SAMPLE}-${PAGES - 1} median ${ms(lateTime)}`,
            `of which the page's request: pages 1-${SAMPLE} median ${request(early)}, pages ${PAGES - SAMPLE}-${PAGES - 1} median ${request(late)}`,
            `longest task: pages 1-${SAMPLE} ${longest(early)}, pages ${PAGES - SAMPLE}-${PAGES - 1} ${longest(late)}`,
            `elements in the page: ${elementsAtFirst} at page 1, ${elementsAtEnd} at page ${PAGES} (${cardsAtEnd} cards drawn of ${lastSize})`,
            `limit: ${LIMIT} (${ratio <= LIMIT ? 'met' : 'exceeded'})`,
          ],
        };
      });
    } finally {
      await app.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
