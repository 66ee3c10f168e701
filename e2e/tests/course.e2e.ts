import type { Locator, Page, Request } from '@playwright/test';
import { demoPassword, expect, expectNoAxeViolations, expectRoute, signIn, test, topPage } from '../support';

// Seeded courses of student1 (server/src/seed/learning/course_catalogue.ts).
const thirtyChapters = 'Full-Stack Web Development'; // PDF syllabus
const htmlSyllabus = 'Introduction to Python Programming';
const noSyllabus = 'Professional Communication Skills';

const courseListPath = '/api/v1.1/student/course';

const cards = (view: Locator) => view.getByRole('tabpanel').getByRole('listitem');

/** How many cards the tab holds, as each card announces (only those in and near sight are drawn). */
const listedCount = async (view: Locator) => Number(await cards(view).first().getAttribute('aria-setsize'));
const expectListed = (view: Locator, count: number) =>
  expect(cards(view).first()).toHaveAttribute('aria-setsize', String(count));

/** Opens the course list from the drawer's Classroom entry. */
async function openCourseListFromDrawer(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Classroom' }).click();
  await page.getByRole('button', { name: 'Course', exact: true }).click();
  await expectRoute(page, 'courseView');
  const view = topPage(page);
  await expect(cards(view).first()).toBeVisible();
  return view;
}

/** Scrolls the list to its very end, as a finger would. */
/**
 * Scrolls the list to its very end and waits until the screen has seen the scroll (its scroll
 * event, then the frames in which the screen decides whether to fetch the next page).
 */
async function scrollToEnd(_page: Page, view: Locator): Promise<void> {
  await view.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const seen = new Promise((resolve) => content.addEventListener('ionScroll', resolve, { once: true }));
    const before = scroller.scrollTop;
    scroller.scrollTop = scroller.scrollHeight;
    if (scroller.scrollTop !== before) await seen;
    await frame();
    await frame();
  });
}

/** Scrolls the list back to its top. */
async function scrollToTop(view: Locator): Promise<void> {
  await view.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Pages through the selected tab until the course's card is there, then opens it. */
async function openCourse(page: Page, view: Locator, name: string): Promise<Locator> {
  const card = view.getByRole('button', { name: new RegExp(`^${name}`) });
  for (let attempt = 0; attempt < 4 && (await card.count()) === 0; attempt++) {
    const before = await listedCount(view);
    await scrollToEnd(page, view);
    await expect(cards(view).first()).not.toHaveAttribute('aria-setsize', String(before));
  }
  await card.click();
  await expectRoute(page, 'courseDetailView');
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'Lecture Information' })).toBeVisible();
  return detail;
}

/** Counts, inside the page, how many chapter requests the app has in flight at most. */
async function watchChapterRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = { inFlight: 0, most: 0 };
    Object.assign(window, { chapterRequests: counter });
    const original = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      const counted = url.includes('/chapter_detail/');
      if (counted) counter.most = Math.max(counter.most, ++counter.inFlight);
      try {
        return await original(input, init);
      } finally {
        if (counted) counter.inFlight--;
      }
    };
  });
}

const mostChapterRequestsInFlight = (page: Page) =>
  page.evaluate(() => (window as unknown as { chapterRequests: { most: number } }).chapterRequests.most);

async function signInThroughForm(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, 'loginView');
  const view = topPage(page);
  await view.getByPlaceholder('Enter username').fill('student1');
  await view.getByPlaceholder('Enter password').fill(demoPassword);
  await view.getByRole('button', { name: 'Sign In' }).click();
  await expectRoute(page, 'layoutView');
}

/** Records the course list requests the app sends, as "status:page". */
function recordListRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === courseListPath) {
      seen.push(`${url.searchParams.get('status')}:${url.searchParams.get('page')}`);
    }
  });
  return seen;
}

test.describe('the course list', () => {
  test('opens from the drawer and from the dashboard', async ({ page }) => {
    await signIn(page, 'student1');
    const list = await openCourseListFromDrawer(page);
    await expect(list.getByRole('heading', { name: 'Course List' })).toBeVisible();
    await expectNoAxeViolations(page, '.nav-page-top');

    await list.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, 'layoutView');
    await topPage(page)
      .getByRole('button', { name: /^Enrolled Courses/ })
      .click();
    await expectRoute(page, 'courseView');
    await expect(cards(topPage(page)).first()).toBeVisible();
  });

  test('loads both statuses first, then one page at a time as the list is scrolled to its end', async ({
    page,
  }) => {
    const requests = recordListRequests(page);
    await signIn(page, 'student1');
    const view = await openCourseListFromDrawer(page);
    expect(requests).toEqual(['active:1', 'expired:1']);
    await expectListed(view, 10);

    await scrollToEnd(page, view);
    await expectListed(view, 20);
    await scrollToEnd(page, view);
    await expect(async () => expect(await listedCount(view)).toBeGreaterThan(20)).toPass();
    const all = await listedCount(view);
    await scrollToEnd(page, view);
    expect(requests).toEqual(['active:1', 'expired:1', 'active:2', 'active:3']);
    await expectListed(view, all);

    // Switching tabs neither reloads nor resets a tab.
    await view.getByRole('tab', { name: 'Expired Lectures' }).click();
    await expect(view.getByRole('tab', { name: 'Expired Lectures' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(cards(view).first()).toBeVisible();
    await view.getByRole('tab', { name: 'My Lectures' }).click();
    await expectListed(view, all);
    expect(requests).toHaveLength(4);
  });

  test('a list paged far draws only the cards near sight, each with its place, reached by Tab in order', async ({
    page,
  }) => {
    // Thirty pages of the same course under other names and ids.
    const pages = 30;
    await page.route(`**${courseListPath}?status=active&page=*`, async (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page'));
      const response = await route.fetch();
      const real = (await response.json()) as { results: Array<Record<string, unknown>> };
      const results = Array.from({ length: 10 }, (_, i) => ({
        ...real.results[0],
        id: 90_000 + (number - 1) * 10 + i,
        Course_Name: `Long list course ${(number - 1) * 10 + i + 1}`,
      }));
      await route.fulfill({
        response,
        json: {
          results,
          has_more: number < pages,
          page: number,
          course_count: pages * 10,
          total_pages: pages,
        },
      });
    });
    await signIn(page, 'student1');
    const view = await openCourseListFromDrawer(page);
    for (let listed = 10; listed < pages * 10; listed += 10) {
      await scrollToEnd(page, view);
      await expectListed(view, listed + 10);
    }
    const drawn = await cards(view).evaluateAll((items) =>
      items.map((item) => Number(item.getAttribute('aria-posinset'))),
    );
    expect(drawn.length).toBeLessThan(40);
    expect(drawn).toEqual(drawn.map((_, i) => drawn[0] + i));
    expect(drawn.at(-1)).toBe(300);
    await expect(view.getByRole('button', { name: /^Long list course 300/ })).toBeVisible();
    await expectNoAxeViolations(page, '.nav-page-top');

    // Tab goes from card to card, drawing the next ones as it goes.
    await scrollToTop(view);
    await view.getByRole('button', { name: /^Long list course 1\b/ }).focus();
    for (let card = 2; card <= 30; card++) {
      await page.keyboard.press('Tab');
      await expect(page.locator(':focus')).toHaveAccessibleName(new RegExp(`^Long list course ${card}\\b`));
    }
    expect(await cards(view).count()).toBeLessThan(40);
  });

  test('says so when a further page fails, and loads it on "Try again"', async ({ page }) => {
    await page.route(`**${courseListPath}?status=active&page=2`, (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await signIn(page, 'student1');
    const view = await openCourseListFromDrawer(page);
    await scrollToEnd(page, view);
    await expect(view.getByRole('alert')).toContainText('Could not load more courses.');
    await expectListed(view, 10);

    await page.unroute(`**${courseListPath}?status=active&page=2`);
    await view.getByRole('button', { name: 'Try again' }).click();
    await expectListed(view, 20);
    await expect(view.getByText('Could not load more courses.')).toBeHidden();
  });
});

test.describe('the course detail', () => {
  test('shows a 30-chapter course, loads its chapters one by one, and lets the student look around', async ({
    page,
  }) => {
    await watchChapterRequests(page);
    await signIn(page, 'student1');
    const detail = await openCourse(page, await openCourseListFromDrawer(page), thirtyChapters);
    await expect(detail.getByRole('heading', { name: thirtyChapters })).toBeVisible();
    await expect(detail.getByRole('progressbar', { name: 'Lecture Progress' })).toBeVisible();

    const selectors = detail.getByRole('group', { name: 'Chapters' }).getByRole('button');
    await expect(selectors).toHaveCount(30);
    await expect(detail.locator('[data-chapters-loaded="30"]')).toBeAttached({ timeout: 30_000 });
    expect(await mostChapterRequestsInFlight(page)).toBe(1);
    await expect(detail.getByRole('button', { name: /not loaded yet/ })).toHaveCount(0);

    // The first chapter is shown; select another one.
    await expect(detail.getByRole('button', { name: 'Content View' })).toBeVisible();
    await selectors.nth(4).click();
    await expect(selectors.nth(4)).toHaveAttribute('aria-pressed', 'true');
    await expect(detail.getByRole('heading', { name: 'The Box Model' })).toBeVisible();

    const quiz = detail.getByRole('button', { name: 'Quiz', exact: true });
    await expect(quiz).toHaveAttribute('aria-expanded', 'false');
    await quiz.click();
    await expect(quiz).toHaveAttribute('aria-expanded', 'true');
    await detail.getByRole('button', { name: 'Forum', exact: true }).click();
    await detail.getByRole('tab', { name: 'Lecture Library' }).click();
    await expect(detail.getByRole('tab', { name: 'Lecture Library' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await detail.getByRole('tab', { name: 'Comments' }).click();
    await expectNoAxeViolations(page, '.nav-page-top');

    await detail.getByRole('tab', { name: 'Lecture Notice' }).click();
    await detail.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, 'courseView');
  });

  test('shows a failing chapter’s error panel, whose retry loads it', async ({ page }) => {
    // The second chapter request (the course's second chapter) fails until the test lets it through.
    let failing = true;
    let chapterRequests = 0;
    await page.route('**/api/v1.1/student/chapter_detail/*', async (route) => {
      chapterRequests += 1;
      if (failing && chapterRequests === 2) await route.fulfill({ status: 500, body: '' });
      else await route.continue();
    });

    await signIn(page, 'student1');
    const detail = await openCourse(page, await openCourseListFromDrawer(page), htmlSyllabus);
    await expect(detail.locator('[data-chapters-loaded="5"]')).toBeAttached();

    const selectors = detail.getByRole('group', { name: 'Chapters' }).getByRole('button');
    await selectors.nth(1).click();
    await expect(detail.getByText('Error while fetching this chapter')).toBeVisible();
    failing = false;
    await detail.getByRole('button', { name: 'Retry' }).click();
    await expect(detail.getByRole('heading', { name: 'Variables and Data Types' })).toBeVisible();
    await expect(detail.getByText('Error while fetching this chapter')).toBeHidden();
  });
});

test.describe('the syllabus', () => {
  test('opens a PDF syllabus in the PDF viewer, and a second time from the cache', async ({ page }) => {
    const pdfDownloads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.pdf')) pdfDownloads.push(request.url());
    });
    await signIn(page, 'student1');
    const detail = await openCourse(page, await openCourseListFromDrawer(page), thirtyChapters);

    await detail.getByRole('button', { name: 'Syllabus' }).click();
    const viewer = topPage(page);
    await expect(viewer.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 20_000 });
    await expectNoAxeViolations(page, '.nav-page-top');
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, 'courseDetailView');

    await detail.getByRole('button', { name: 'Syllabus' }).click();
    await expect(topPage(page).getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({
      timeout: 20_000,
    });
    expect(pdfDownloads).toHaveLength(1);
  });

  test('shows the spinner from the tap until the first page is drawn, never a blank page', async ({
    page,
  }) => {
    // A slow download, so that the wait is long enough to see.
    await page.route('**/*.pdf', async (route) => {
      const reply = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.fulfill({ response: reply });
    });
    await signIn(page, 'student1');
    const detail = await openCourse(page, await openCourseListFromDrawer(page), thirtyChapters);

    // Every frame from the tap on: is the viewer's page up, with its spinner or a drawn page?
    await page.evaluate(() => {
      const frames: string[] = [];
      Object.assign(window, { viewerFrames: frames });
      const sample = () => {
        const top = document.querySelector('.nav-page-top');
        if (top?.getAttribute('data-route') === '') {
          const spinner = Array.from(top.querySelectorAll('[role="progressbar"]')).some((s) =>
            s.checkVisibility({ visibilityProperty: true }),
          );
          const drawn = top.querySelector('.pdf-page[data-drawn="true"]') !== null;
          frames.push(
            drawn ? (spinner ? 'spinner over a drawn page' : 'drawn') : spinner ? 'spinner' : 'blank',
          );
          if (drawn && !spinner) return;
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await detail.getByRole('button', { name: 'Syllabus' }).tap();
    await expect(topPage(page).getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({
      timeout: 20_000,
    });
    await expect(topPage(page).getByRole('progressbar')).toBeHidden();

    const frames = await page.evaluate(() => (window as unknown as { viewerFrames: string[] }).viewerFrames);
    expect(frames[0]).toBe('spinner');
    expect(frames.at(-1)).toBe('drawn');
    expect(frames.filter((frame) => frame === 'blank')).toEqual([]);
  });

  test('says why a PDF cannot be shown', async ({ page }) => {
    await page.route('**/*.pdf', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await signIn(page, 'student1');
    const detail = await openCourse(page, await openCourseListFromDrawer(page), thirtyChapters);
    await detail.getByRole('button', { name: 'Syllabus' }).click();
    await expect(topPage(page).getByRole('alert')).toHaveText('Download failed with status 404');
  });

  test('opens an HTML syllabus in the web page view', async ({ page }) => {
    // Signed in through the form: the harness's token script would also run inside the sandboxed
    // frame, where it may not touch storage.
    await signInThroughForm(page);
    const detail = await openCourse(page, await openCourseListFromDrawer(page), htmlSyllabus);
    await detail.getByRole('button', { name: 'Syllabus' }).click();
    const frame = topPage(page).locator('iframe[title="Web page"]');
    await expect(frame).toHaveAttribute('src', /\/media\/.+\.html$/);
    await expect(page.frameLocator('.nav-page-top iframe[title="Web page"]').locator('body')).toContainText(
      /\S/,
    );
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, 'courseDetailView');
  });

  test('without a syllabus shows the dialog, which "Cancel" closes', async ({ page }) => {
    await signIn(page, 'student1');
    const detail = await openCourse(page, await openCourseListFromDrawer(page), noSyllabus);
    await detail.getByRole('button', { name: 'Syllabus' }).click();
    const dialog = page.getByRole('dialog', { name: noSyllabus });
    await expect(dialog.getByText('No Syllabus Available')).toBeVisible();
    await expectNoAxeViolations(page, '.nav-page-top');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expectRoute(page, 'courseDetailView');
  });
});
