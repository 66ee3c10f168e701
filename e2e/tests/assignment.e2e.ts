import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import {
  apiToken,
  authorization,
  expect,
  expectNoAxeViolations,
  expectRoute,
  setNetwork,
  signIn,
  test,
  topPage,
} from '../support';

const listPath = '/api/v1.1/student/assignment';

interface AssignmentItem {
  id: number;
  Assignment_Topic: string;
  course_name: string;
  active: boolean;
}
interface AssignmentPage {
  results: AssignmentItem[];
  course_count: number;
  total_pages: number;
}
interface AssignmentDetail {
  questions: Array<{ Question_Score: number; Question_Media_File: string | null }>;
  answers: Array<{ Assignment_Score: number | null; Assignment_Feedback: string }>;
}

/** What the server holds for student1, read through the API the app uses. */
async function serverPage(request: APIRequestContext, status: string, page = 1): Promise<AssignmentPage> {
  const token = await apiToken(request, 'student1');
  const reply = await request.get(`${listPath}?status=${status}&page=${page}`, {
    headers: authorization(token),
  });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as AssignmentPage;
}

async function serverDetail(request: APIRequestContext, id: number): Promise<AssignmentDetail> {
  const token = await apiToken(request, 'student1');
  const reply = await request.get(`${listPath}/${id}`, { headers: authorization(token) });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as AssignmentDetail;
}

const cards = (view: Locator) => view.getByRole('tabpanel').getByRole('listitem');

/** How many cards the tab holds, as each card announces (only those in and near sight are drawn). */
const expectListed = (view: Locator, count: number) =>
  expect(cards(view).first()).toHaveAttribute('aria-setsize', String(count));
const cardButton = (view: Locator | Page, item: AssignmentItem) =>
  view.getByRole('button', { name: `${item.Assignment_Topic}, ${item.course_name}`, exact: true });
/** The card of one assignment (the button that opens it names it). */
const cardOf = (view: Locator, item: AssignmentItem) =>
  cards(view).filter({ has: cardButton(view.page(), item) });

/** Records the assignment list and detail requests the app sends, as "status:page" or "detail:id". */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === listPath) {
      seen.push(`${url.searchParams.get('status')}:${url.searchParams.get('page')}`);
    } else if (url.pathname.startsWith(`${listPath}/`)) {
      seen.push(`detail:${url.pathname.slice(listPath.length + 1)}`);
    }
  });
  return seen;
}

async function openFromDashboard(page: Page): Promise<Locator> {
  await topPage(page)
    .getByRole('button', { name: /^Active Assignments \d+$/ })
    .tap();
  await expectRoute(page, 'assignmentView');
  const view = topPage(page);
  await expect(cards(view).first()).toBeVisible();
  return view;
}

async function openFromDrawer(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('button', { name: 'Classroom' }).tap();
  await page.getByRole('button', { name: /Assignment/ }).tap();
  await expectRoute(page, 'assignmentView');
  const view = topPage(page);
  await expect(cards(view).first()).toBeVisible();
  return view;
}

async function selectTab(view: Locator, name: string): Promise<void> {
  const tab = view.getByRole('tab', { name });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

const scroller = (view: Locator) =>
  view
    .locator('ion-content')
    .evaluateHandle((content) =>
      (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );

/** Scrolls the list to its very end, as a finger would. */
async function scrollToEnd(view: Locator): Promise<void> {
  const element = await scroller(view);
  await element.evaluate((e: HTMLElement) => e.scrollTo({ top: e.scrollHeight }));
}

/**
 * Scrolls to the end until the list holds `count` cards (as `expectListed` counts them), as a finger does again when a scroll came
 * while the previous page was still being put in.
 */
async function scrollUntil(view: Locator, count: number): Promise<void> {
  await expect(async () => {
    await scrollToEnd(view);
    await expect(cards(view).first()).toHaveAttribute('aria-setsize', String(count), { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

async function scrollTopOf(view: Locator): Promise<number> {
  const element = await scroller(view);
  return element.evaluate((e: HTMLElement) => e.scrollTop);
}

test.describe('the assignment list', () => {
  test('opens from the dashboard card and from the drawer, with its three tabs', async ({ page }) => {
    const expired = await serverPage(page.request, 'expired');
    await signIn(page, 'student1');
    let view = await openFromDashboard(page);
    await expect(view.getByRole('heading', { name: 'Assignment List', level: 1 })).toBeVisible();
    await expect(view.getByRole('tab')).toHaveText(['Active', 'Submitted', 'Expired']);
    await expect(view.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
    await expectNoAxeViolations(page, '.nav-page-top');
    for (const tab of ['Submitted', 'Expired']) {
      await selectTab(view, tab);
      await expect(cards(view).first()).toBeVisible();
      await expectNoAxeViolations(page, '.nav-page-top');
    }
    // The expired tab shows the server's expired assignments, first page in its order.
    await expectListed(view, expired.results.length);
    await expect(cards(view).first()).toContainText(expired.results[0].Assignment_Topic);

    await view.getByRole('button', { name: 'Back' }).tap();
    await expectRoute(page, 'layoutView');
    view = await openFromDrawer(page);
    // A new visit starts again on the active tab.
    await expect(view.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
  });

  test('loads the three statuses in turn, then one page at a time as a tab is scrolled to its end', async ({
    page,
  }) => {
    const active = await serverPage(page.request, 'active');
    expect(active.total_pages).toBe(3);
    const requests = recordRequests(page);
    await signIn(page, 'student1');
    const view = await openFromDashboard(page);
    expect(requests).toEqual(['active:1', 'submitted:1', 'expired:1']);
    await expectListed(view, 10);

    await scrollUntil(view, 20);
    await scrollUntil(view, active.course_count);
    await scrollToEnd(view);
    await page.waitForTimeout(300);
    expect(requests).toEqual(['active:1', 'submitted:1', 'expired:1', 'active:2', 'active:3']);
    // The last card is the server's last active assignment.
    const last = (await serverPage(page.request, 'active', 3)).results.at(-1)!;
    await expect(cards(view).last()).toContainText(last.Assignment_Topic);

    // Switching tabs neither reloads nor resets a tab.
    await selectTab(view, 'Expired');
    await selectTab(view, 'Active');
    await expectListed(view, active.course_count);
    expect(requests).toHaveLength(5);
  });

  test('expands and collapses every long title of the submitted tab with one tap', async ({ page }) => {
    const submitted = await serverPage(page.request, 'submitted');
    const long = submitted.results.filter((a) => [...a.Assignment_Topic].length > 50);
    expect(long.length).toBeGreaterThan(1);
    await signIn(page, 'student1');
    const view = await openFromDashboard(page);
    await selectTab(view, 'Submitted');

    const card = cardOf(view, long[0]);
    const head = [...long[0].Assignment_Topic].slice(0, 50).join('');
    await expect(card.getByRole('definition').nth(1)).toHaveText(`${head}...show more`);
    await expect(card.getByRole('term').nth(1)).toHaveText('Title');
    const more = view.getByRole('button', { name: 'show more' });
    await expect(more).toHaveCount(long.length);

    await card.getByRole('button', { name: 'show more' }).tap();
    await expect(view.getByRole('button', { name: 'show less' })).toHaveCount(long.length);
    await expect(card.getByRole('definition').nth(1)).toHaveText(`${long[0].Assignment_Topic}show less`);
    await expect(card.getByRole('button', { name: 'show less' })).toHaveAttribute('aria-expanded', 'true');
    // Tapping the link did not open the assignment.
    await expectRoute(page, 'assignmentView');
    await expectNoAxeViolations(page, '.nav-page-top');

    await cardOf(view, long[1]).getByRole('button', { name: 'show less' }).tap();
    await expect(more).toHaveCount(long.length);
  });

  test('opens a detail and comes back to the same tab and scroll position without a request', async ({
    page,
  }) => {
    const submitted = (await serverPage(page.request, 'submitted')).results;
    const chosen = submitted[6];
    const detail = await serverDetail(page.request, chosen.id);
    const requests = recordRequests(page);
    await signIn(page, 'student1');
    const view = await openFromDashboard(page);
    await selectTab(view, 'Submitted');
    const button = cardButton(view, chosen);
    await button.scrollIntoViewIfNeeded();
    const scrolledTo = await scrollTopOf(view);
    expect(scrolledTo).toBeGreaterThan(0);
    await button.tap();

    await expectRoute(page, 'assignmentDetailView');
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: 'Assignment Details', level: 1 })).toBeVisible();
    await expect(screen.getByRole('heading', { name: chosen.Assignment_Topic, level: 2 })).toBeVisible();
    await expect(screen.getByText(chosen.active ? 'Active' : 'Expired', { exact: true })).toBeVisible();
    await expect(screen.locator('.assignment-detail-period')).toContainText(' ~ ');
    const row = (label: string) =>
      screen
        .getByRole('term')
        .filter({ hasText: new RegExp(`^${label}$`) })
        .locator('+ dd');
    await expect(row('Course:')).toHaveText(chosen.course_name);
    await expect(row('Full Score:')).toHaveText(String(detail.questions[0].Question_Score));
    const [answer] = detail.answers;
    await expect(row('Score:')).toHaveText(
      answer.Assignment_Score === null
        ? 'Not graded yet'
        : `${answer.Assignment_Score}/${detail.questions[0].Question_Score}`,
    );
    await expect(row('Feedback:')).toHaveText(answer.Assignment_Feedback.trim() || 'No feedback yet.');
    await expect(row('Attachment:')).toHaveText(
      detail.questions[0].Question_Media_File ?? 'No attachment available.',
    );
    await expectNoAxeViolations(page, '.nav-page-top');

    await screen.getByRole('button', { name: 'Back' }).tap();
    await expectRoute(page, 'assignmentView');
    await expect(view.getByRole('tab', { name: 'Submitted' })).toHaveAttribute('aria-selected', 'true');
    expect(await scrollTopOf(view)).toBe(scrolledTo);
    expect(requests).toEqual(['active:1', 'submitted:1', 'expired:1', `detail:${chosen.id}`]);
  });

  test('shows the whole description on "Show more", and opens the attachment in the PDF viewer', async ({
    page,
  }) => {
    const active = (await serverPage(page.request, 'active')).results;
    let chosen: AssignmentItem | undefined;
    let attachment: string | null = null;
    for (const item of active) {
      attachment = (await serverDetail(page.request, item.id)).questions[0].Question_Media_File;
      if (attachment !== null) {
        chosen = item;
        break;
      }
    }
    expect(chosen).toBeDefined();
    await signIn(page, 'student1');
    const view = await openFromDashboard(page);
    await cardButton(view, chosen!).tap();
    await expectRoute(page, 'assignmentDetailView');
    const screen = topPage(page);

    const description = screen.locator('.assignment-detail-description');
    await expect(description).toContainText('Description: ');
    const cutHeight = (await description.boundingBox())!.height;
    await screen.getByRole('button', { name: 'Show more' }).tap();
    await expect(screen.getByRole('button', { name: 'Show less' })).toHaveAttribute('aria-expanded', 'true');
    expect((await description.boundingBox())!.height).toBeGreaterThan(cutHeight * 1.5);
    await expectNoAxeViolations(page, '.nav-page-top');
    await screen.getByRole('button', { name: 'Show less' }).tap();
    expect((await description.boundingBox())!.height).toBe(cutHeight);

    // The path stays as written, and opens the brief.
    await screen.getByRole('button', { name: attachment!, exact: true }).tap();
    await expect(topPage(page).getByRole('img', { name: /^Page 1 of / })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expectRoute(page, 'assignmentDetailView');
  });

  test('an assignment not handed in asks for an answer', async ({ page }) => {
    const [expired] = (await serverPage(page.request, 'expired')).results;
    await signIn(page, 'student1');
    const view = await openFromDashboard(page);
    await selectTab(view, 'Expired');
    await cardButton(view, expired).tap();
    await expectRoute(page, 'assignmentDetailView');
    const screen = topPage(page);
    await expect(screen.getByText('Expired', { exact: true })).toBeVisible();
    await expect(screen.getByText('There is no submitted answer, please submit your answer.')).toBeVisible();
    await expect(screen.getByText('Score:', { exact: true })).toHaveCount(0);
    await expectNoAxeViolations(page, '.nav-page-top');
    // The system back returns to the list.
    await page.goBack();
    await expectRoute(page, 'assignmentView');
  });

  test('says so when a further page fails, and appends it on "Try again"', async ({ page }) => {
    const failing = `**${listPath}?status=active&page=2`;
    await page.route(failing, (route) => route.fulfill({ status: 500, body: '' }));
    await signIn(page, 'student1');
    const view = await openFromDashboard(page);
    await scrollToEnd(view);
    await expect(view.getByRole('alert')).toContainText('Could not load more assignments.');
    await expectListed(view, 10);

    await page.unroute(failing);
    await view.getByRole('button', { name: 'Try again' }).tap();
    await expectListed(view, 20);
    await expect(view.getByText('Could not load more assignments.')).toBeHidden();
  });

  test('a failed first load shows the error panel, and Retry loads all three', async ({ page }) => {
    await page.route(
      `**${listPath}?status=submitted&page=1`,
      (route) => route.fulfill({ status: 503, body: '' }),
      {
        times: 1,
      },
    );
    await signIn(page, 'student1');
    await topPage(page)
      .getByRole('button', { name: /^Active Assignments \d+$/ })
      .tap();
    const view = topPage(page);
    await expect(view.getByText('Service unavailable')).toBeVisible();
    await expectNoAxeViolations(page, '.nav-page-top');
    await view.getByRole('button', { name: 'Retry' }).tap();
    await expectListed(view, 10);
  });

  test('keeps the list offline under the saved-copy bar, and without it when back online', async ({
    page,
  }) => {
    await signIn(page, 'student1');
    const view = await openFromDashboard(page);
    await selectTab(view, 'Submitted');
    await setNetwork(page, false);
    await expect(view.getByText(/^Offline · saved (a moment|a minute) ago$/)).toBeVisible();
    await expect(view.getByRole('tabpanel')).toBeVisible();
    await setNetwork(page, true);
    await expect(view.getByText(/^Offline · saved/)).toBeHidden();
    await expect(view.getByRole('tab', { name: 'Submitted' })).toHaveAttribute('aria-selected', 'true');
    await expect(cards(view).first()).toBeVisible();
  });
});
