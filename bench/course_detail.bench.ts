// Opening a course of 30 chapters, from the tap on its card until every chapter's details are in,
// against the same 31 requests (the course, then each chapter, one after another) made by a bare
// script in the same page. Both run side by side in one headless Chromium against the real server
// on a fresh, seeded database, with the app built in this run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { BenchResult } from './support/bench_result';
import { median, ms, startBenchServer } from './support/bench_server';
import { PHONE_CPU_SLOWDOWN, withPhonePage } from './support/phone_page';
import { settlePage } from './support/settle';
import { appDir, buildWithAppConfig } from './support/vite_build';

const COURSE_NAME = 'Full-Stack Web Development';
const CHAPTERS = 30;
const WARM_UP_ROUNDS = 6;
// The per-round ratios spread by about ±10% on a shared machine; 61 rounds keep the median of
// three runs in a row within a few percent of each other (the run takes about a minute).
const ROUNDS = 61;
const LIMIT = 1.3;

interface Api {
  origin: string;
  token: string;
  courseId: number;
  chapterIds: number[];
}

async function prepareApi(origin: string, password: string): Promise<Api> {
  const login = await fetch(`${origin}/rest-auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'student1', password }),
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  const { key: token } = (await login.json()) as { key: string };
  const headers = { 'Content-Type': 'application/json', Authorization: `Token ${token}` };

  for (let page = 1; page < 10; page++) {
    const reply = await fetch(`${origin}/api/v1.1/student/course?status=active&page=${page}`, { headers });
    const list = (await reply.json()) as {
      results: Array<{ id: number; Course_Name: string }>;
      total_pages: number;
    };
    const course = list.results.find((c) => c.Course_Name === COURSE_NAME);
    if (course) {
      const detail = (await (
        await fetch(`${origin}/api/v1.1/student/course/${course.id}`, { headers })
      ).json()) as {
        chapters: Array<{ id: number }>;
      };
      if (detail.chapters.length !== CHAPTERS) {
        throw new Error(`"${COURSE_NAME}" has ${detail.chapters.length} chapters, not ${CHAPTERS}`);
      }
      return { origin, token, courseId: course.id, chapterIds: detail.chapters.map((c) => c.id) };
    }
    if (page >= list.total_pages) break;
  }
  throw new Error(`student1 is not enrolled in "${COURSE_NAME}"`);
}

/** Opens the app signed in, on the course list, with the course's card loaded. */
async function openCourseList(page: Page, api: Api): Promise<void> {
  await page.addInitScript((token) => window.localStorage.setItem('kez.token', token), api.token);
  await page.goto(`${api.origin}/`);
  await page
    .locator('.nav-page-top[data-route="layoutView"]')
    .getByRole('button', { name: /^Enrolled Courses/ })
    .click();
  const list = page.locator('.nav-page-top[data-route="courseView"]');
  const card = list.getByRole('button', { name: new RegExp(`^${COURSE_NAME}`) });
  for (let attempt = 0; attempt < 5 && (await card.count()) === 0; attempt++) {
    await list.getByRole('listitem').first().waitFor();
    const before = await list.getByRole('listitem').count();
    await list.locator('ion-content').evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForFunction(
      (count) => document.querySelectorAll('.nav-page-top [role="tabpanel"] li').length > count,
      before,
    );
  }
  await card.waitFor();
}

/** The time from the tap on the course's card until the screen marks all chapters as loaded. */
async function timeAppOpening(page: Page): Promise<number> {
  const elapsed = await page.evaluate(
    ({ name, chapters }) =>
      new Promise<number>((resolve, reject) => {
        const card = Array.from(
          document.querySelectorAll<HTMLButtonElement>('.nav-page-top .course-card'),
        ).find((b) => b.textContent?.startsWith(name));
        if (!card) {
          reject(new Error('the course card is not shown'));
          return;
        }
        const selector = `.nav-page-top [data-chapters-loaded="${chapters}"]`;
        let start = 0;
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        start = performance.now();
        card.click();
      }),
    { name: COURSE_NAME, chapters: CHAPTERS },
  );
  // Back to the list for the next round.
  await page
    .locator('.nav-page-top[data-route="courseDetailView"]')
    .getByRole('button', { name: 'Back' })
    .click();
  await page.locator('.nav-page-top[data-route="courseView"]').waitFor();
  return elapsed;
}

/** The same 31 requests, one after another, each answer read as JSON, from a bare script. */
function timeBareRequests(page: Page, api: Api): Promise<number> {
  return page.evaluate(async ({ origin, token, courseId, chapterIds }) => {
    const headers = { 'Content-Type': 'application/json', Authorization: `Token ${token}` };
    const urls = [
      `${origin}/api/v1.1/student/course/${courseId}`,
      ...chapterIds.map((id) => `${origin}/api/v1.1/student/chapter_detail/${id}`),
    ];
    const start = performance.now();
    for (const url of urls) {
      const reply = await fetch(url, { headers, credentials: 'omit', cache: 'no-store' });
      if (reply.status !== 200) throw new Error(`${url} answered ${reply.status}`);
      await reply.json();
    }
    return performance.now() - start;
  }, api);
}

export async function run(): Promise<BenchResult & { name: 'course-detail' }> {
  const work = await mkdtemp(join(tmpdir(), 'kez-bench-course-detail-'));
  try {
    const builtApp = join(work, 'app');
    await buildWithAppConfig(appDir, builtApp);
    const server = await startBenchServer(builtApp);
    try {
      const api = await prepareApi(server.origin, server.config.demoPassword);

      return await withPhonePage(async (page) => {
        await openCourseList(page, api);

        const appTimes: number[] = [];
        const bareTimes: number[] = [];
        const ratios: number[] = [];
        for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
          // Alternate which side goes first, so neither always runs on a warmer connection.
          const first = round % 2 === 0;
          // Each side starts on the course list at rest: the app's closing transition (or
          // anything else the previous side left running) would otherwise be charged to the next.
          await settlePage(page);
          const bare1 = first ? await timeBareRequests(page, api) : undefined;
          if (first) await settlePage(page);
          const opened = await timeAppOpening(page);
          if (!first) await settlePage(page);
          const bare2 = first ? undefined : await timeBareRequests(page, api);
          if (round >= WARM_UP_ROUNDS) {
            const bare = (bare1 ?? bare2)!;
            appTimes.push(opened);
            bareTimes.push(bare);
            ratios.push(opened / bare);
          }
        }
        const appMedian = median(appTimes);
        const bareMedian = median(bareTimes);
        // Each round's two sides ran back to back; the median of their ratios is steadier than the
        // ratio of medians when the machine's speed drifts during the run.
        const ratio = median(ratios);
        const sortedRatios = [...ratios].sort((a, b) => a - b);
        const quartile = (q: number) => sortedRatios[Math.round(q * (sortedRatios.length - 1))];
        return {
          name: 'course-detail',
          ratio,
          details: [
            `CPU ${PHONE_CPU_SLOWDOWN}x slower (Chromium throttling); ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds, sides alternating first`,
            `opening "${COURSE_NAME}" until all ${CHAPTERS} chapters are loaded: median ${ms(appMedian)}`,
            `the same ${CHAPTERS + 1} requests one after another from a bare script: median ${ms(bareMedian)}`,
            `app rounds: ${appTimes.map(ms).join(', ')}`,
            `bare rounds: ${bareTimes.map(ms).join(', ')}`,
            `per-round ratios: ${ratios.map((r) => r.toFixed(3)).join(', ')}`,
            `per-round ratio quartiles: ${quartile(0.25).toFixed(3)}, ${quartile(0.5).toFixed(3)}, ${quartile(0.75).toFixed(3)}`,
            `limit: ${LIMIT} (${ratio <= LIMIT ? 'met' : 'exceeded'})`,
          ].join('\n'),
        };
      });
    } finally {
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
