// Opening a chapter of 40 pages in the content viewer, from the tap on "Content View" until the
// first page is drawn, against the same two requests (the chapter context, then the page
// document) made with fetch and read with JSON.parse by a bare script in the same page. Both run
// side by side, interleaved, in one headless Chromium against the real server on a fresh, seeded
// database, with the app built in this run. The ratio is the median of the per-round ratios.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { BenchResult } from './support/bench_result';
import { median, ms, startBenchServer } from './support/bench_server';
import { withPhonePage } from './support/phone_page';
import { settlePage } from './support/settle';
import { appDir, buildWithAppConfig } from './support/vite_build';

const COURSE_NAME = 'Introduction to Python Programming';
/** The long chapter's position in the course (the third). */
const CHAPTER_POSITION = 2;
const PAGES = 40;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 31;
const LIMIT = 1.5;

interface Api {
  origin: string;
  token: string;
  courseId: number;
  chapterId: number;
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
  const list = (await (
    await fetch(`${origin}/api/v1.1/student/course?status=active&page=1`, { headers })
  ).json()) as {
    results: Array<{ id: number; Course_Name: string }>;
  };
  const course = list.results.find((c) => c.Course_Name === COURSE_NAME);
  if (!course) throw new Error(`"${COURSE_NAME}" is not on student1's first page of courses`);
  const detail = (await (
    await fetch(`${origin}/api/v1.1/student/course/${course.id}`, { headers })
  ).json()) as {
    chapters: Array<{ id: number }>;
  };
  const chapterId = detail.chapters[CHAPTER_POSITION].id;
  const document = (await (
    await fetch(`${origin}/media/chapterBuilder/${course.id}/${chapterId}/${chapterId}.txt`, { headers })
  ).json()) as { pages: Record<string, unknown> };
  const pages = Object.keys(document.pages).length;
  if (pages !== PAGES) throw new Error(`the chapter has ${pages} pages, not ${PAGES}`);
  return { origin, token, courseId: course.id, chapterId };
}

/** Opens the app signed in on the course detail with the long chapter selected. */
async function openCourseDetail(page: Page, api: Api): Promise<void> {
  await page.addInitScript((token) => window.localStorage.setItem('kez.token', token), api.token);
  await page.goto(`${api.origin}/`);
  await page
    .locator('.nav-page-top[data-route="layoutView"]')
    .getByRole('button', { name: /^Enrolled Courses/ })
    .click();
  await page
    .locator('.nav-page-top[data-route="courseView"]')
    .getByRole('button', { name: new RegExp(`^${COURSE_NAME}`) })
    .click();
  const detail = page.locator('.nav-page-top[data-route="courseDetailView"]');
  await detail.getByRole('group', { name: 'Chapters' }).getByRole('button').nth(CHAPTER_POSITION).click();
  await detail.getByRole('button', { name: 'Content View' }).waitFor();
}

/** The time from the tap on "Content View" until the first page's header is in the page. */
async function timeAppOpening(page: Page): Promise<number> {
  const elapsed = await page.evaluate(
    (pages) =>
      new Promise<number>((resolve, reject) => {
        const button = Array.from(
          document.querySelectorAll<HTMLButtonElement>('.nav-page-top[data-route="courseDetailView"] button'),
        ).find((b) => b.textContent === 'Content View');
        if (!button) {
          reject(new Error('the "Content View" button is not shown'));
          return;
        }
        const selector = `.nav-page-top[data-route="contentViewerView"] [aria-label="Page 1 of ${pages}"] .cv-page-title`;
        let start = 0;
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        start = performance.now();
        button.click();
      }),
    PAGES,
  );
  // Back to the course detail for the next round.
  await page
    .locator('.nav-page-top[data-route="contentViewerView"]')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await page.locator('.nav-page-top[data-route="courseDetailView"]').waitFor();
  return elapsed;
}

/** The same two requests, one after the other, each answer read with JSON.parse, from a bare script. */
function timeBareRequests(page: Page, api: Api): Promise<number> {
  return page.evaluate(async ({ origin, token, courseId, chapterId }) => {
    const headers = { 'Content-Type': 'application/json', Authorization: `Token ${token}` };
    const start = performance.now();
    for (const url of [
      `${origin}/api/v1.1/student/content_view/${chapterId}`,
      `${origin}/media/chapterBuilder/${courseId}/${chapterId}/${chapterId}.txt`,
    ]) {
      const reply = await fetch(url, { headers, credentials: 'omit', cache: 'no-store' });
      if (reply.status !== 200) throw new Error(`${url} answered ${reply.status}`);
      JSON.parse(await reply.text());
    }
    return performance.now() - start;
  }, api);
}

export async function run(): Promise<BenchResult & { name: 'content-viewer' }> {
  const work = await mkdtemp(join(tmpdir(), 'kez-bench-content-viewer-'));
  try {
    const builtApp = join(work, 'app');
    await buildWithAppConfig(appDir, builtApp);
    const server = await startBenchServer(builtApp);
    try {
      const api = await prepareApi(server.origin, server.config.demoPassword);

      return await withPhonePage(async (page) => {
        await openCourseDetail(page, api);
        const appTimes: number[] = [];
        const bareTimes: number[] = [];
        const ratios: number[] = [];
        for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
          // Alternate which side goes first, so neither always runs on a warmer connection.
          const bareFirst = round % 2 === 0;
          // Each side starts on the course detail at rest: what the viewer leaves running once
          // it is closed (its page is unmounted after the next frame) would otherwise be charged
          // to the side that comes next.
          await settlePage(page);
          const bare1 = bareFirst ? await timeBareRequests(page, api) : 0;
          if (bareFirst) await settlePage(page);
          const opened = await timeAppOpening(page);
          if (!bareFirst) await settlePage(page);
          const bare = bareFirst ? bare1 : await timeBareRequests(page, api);
          if (round >= WARM_UP_ROUNDS) {
            appTimes.push(opened);
            bareTimes.push(bare);
            ratios.push(opened / bare);
          }
        }
        const ratio = median(ratios);
        return {
          name: 'content-viewer',
          ratio,
          details: [
            `opening the ${PAGES}-page chapter until its first page is drawn: median ${ms(median(appTimes))} over ${ROUNDS} rounds`,
            `the same 2 requests with fetch and JSON.parse from a bare script: median ${ms(median(bareTimes))}`,
            `per-round ratios: ${ratios.map((r) => r.toFixed(2)).join(', ')}`,
            `app rounds: ${appTimes.map(ms).join(', ')}`,
            `bare rounds: ${bareTimes.map(ms).join(', ')}`,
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
