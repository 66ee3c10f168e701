import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { authorization, expect, expectNoAxeViolations, expectRoute, signIn, test, topPage } from '../support';

const dashboardPath = '/api/v1.1/student/dashboard';

interface Summary {
  enrolled_courses_count: number;
  active_chapters_count: number;
  active_assignments_count: number;
  incomplete_chapters: Array<{ Chapter_Name: string; chapter_progress?: number | null }>;
  incomplete_quiz: Array<{ title: string; question_count: number }>;
  incomplete_assignments: Array<{ Assignment_Topic: string }>;
  notices: Array<{ title: string }>;
  popup_notices: Array<{ title: string }>;
  threads: Array<{ title: string; user: { username: string } }>;
}

/** What the server holds for the student, read beside the app, so the journeys check the real data. */
async function serverSummary(request: APIRequestContext, token: string): Promise<Summary> {
  const reply = await request.get(dashboardPath, { headers: authorization(token) });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as Summary;
}

/** Signs in and waits until the dashboard shows its content. */
async function openDashboard(page: Page) {
  const token = await signIn(page, 'student1');
  const view = topPage(page);
  await expect(view.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  return { view, summary: await serverSummary(page.request, token) };
}

const tabPanel = (view: Locator) => view.getByRole('tabpanel');

/**
 * Resolves once the next modal has finished opening. Ionic ignores taps on the backdrop while the
 * dialog is still sliding in, so a tap outside waits for this.
 */
function modalPresented(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true });
      }),
  );
}

test.describe('the dashboard', () => {
  test('after sign-in shows the counters, the unfinished chapters, the notices and the forum', async ({
    page,
  }) => {
    const { view, summary } = await openDashboard(page);

    for (const [label, value] of [
      ['Enrolled Courses', summary.enrolled_courses_count],
      ['Active Chapters', summary.active_chapters_count],
      ['Active Assignments', summary.active_assignments_count],
    ] as const) {
      await expect(view.getByRole('button', { name: `${label} ${value}` })).toBeVisible();
    }

    await expect(view.getByRole('tab')).toHaveText(['Chapter', 'Quiz', 'Assignment']);
    await expect(view.getByRole('tab', { name: 'Chapter' })).toHaveAttribute('aria-selected', 'true');
    expect(summary.incomplete_chapters.length, 'the seed gives student1 unfinished chapters').toBeGreaterThan(
      0,
    );
    const first = summary.incomplete_chapters[0];
    const panel = tabPanel(view);
    await expect(panel.getByText(first.Chapter_Name, { exact: true }).first()).toBeVisible();
    await expect(panel.getByText(`${Math.trunc(first.chapter_progress ?? 0)}%`).first()).toBeVisible();
    await expect(panel.getByText(/NaN/)).toHaveCount(0);

    // Pop-up notices first, then the others, in the server's order.
    const notices = view.getByRole('region', { name: 'Notices' });
    const noticeTitles = [...summary.popup_notices, ...summary.notices].map((n) => n.title);
    expect(noticeTitles.length, 'the seed gives student1 notices').toBeGreaterThan(0);
    const cards = notices.getByRole('button');
    await expect(cards).toHaveCount(noticeTitles.length);
    for (const [index, title] of noticeTitles.entries()) {
      await expect(cards.nth(index)).toContainText(title);
    }
    await expect(cards.first()).toContainText('Start Date: ');

    const forum = view.getByRole('region', { name: 'Forum' });
    expect(summary.threads.length, 'the seed gives student1 forum threads').toBeGreaterThan(0);
    await forum.scrollIntoViewIfNeeded();
    await expect(forum.getByText(summary.threads[0].title, { exact: true })).toBeVisible();
    await expect(forum.getByText(summary.threads[0].user.username, { exact: true }).first()).toBeVisible();
    await expect(view.getByText('No any data to show')).toHaveCount(0);
    await expect(view.getByText('No any Notice to show')).toHaveCount(0);

    await expectNoAxeViolations(page);
  });

  test('switches between the Chapter, Quiz and Assignment tabs', async ({ page }) => {
    const { view, summary } = await openDashboard(page);
    const panel = tabPanel(view);

    await view.getByRole('tab', { name: 'Quiz' }).tap();
    await expect(view.getByRole('tab', { name: 'Quiz' })).toHaveAttribute('aria-selected', 'true');
    await expect(view.getByRole('tab', { name: 'Chapter' })).toHaveAttribute('aria-selected', 'false');
    if (summary.incomplete_quiz.length > 0) {
      const quiz = summary.incomplete_quiz[0];
      await expect(panel.getByText(quiz.title, { exact: true }).first()).toBeVisible();
      await expect(panel.getByText(`${quiz.question_count} questions`).first()).toBeVisible();
      await expect(panel.getByText('Course: Dummy course').first()).toBeVisible();
    } else {
      await expect(panel).toBeEmpty();
    }

    await view.getByRole('tab', { name: 'Assignment' }).tap();
    await expect(view.getByRole('tab', { name: 'Assignment' })).toHaveAttribute('aria-selected', 'true');
    if (summary.incomplete_assignments.length > 0) {
      const topic = summary.incomplete_assignments[0].Assignment_Topic;
      await expect(panel.getByText(topic, { exact: true }).first()).toBeVisible();
      await expect(panel.getByText(/^End Date: /).first()).toBeVisible();
    } else {
      await expect(panel).toBeEmpty();
    }

    await view.getByRole('tab', { name: 'Chapter' }).tap();
    await expect(
      panel.getByText(summary.incomplete_chapters[0].Chapter_Name, { exact: true }).first(),
    ).toBeVisible();
  });

  test('a notice opens in a pop-up that its Close button and a tap outside each close', async ({ page }) => {
    const { view, summary } = await openDashboard(page);
    const title = [...summary.popup_notices, ...summary.notices][0].title;
    const card = view.getByRole('region', { name: 'Notices' }).getByRole('button').first();
    const dialog = page.getByRole('dialog', { name: title });
    // The dialog element sits in the modal's shadow root; what it shows is the modal's own content.
    const popup = page.locator('ion-modal.notice-popup');
    await expect(dialog).toHaveCount(0);

    await card.tap();
    await expect(dialog).toBeVisible();
    await expect(popup.getByRole('heading', { name: title })).toBeVisible();
    await expect(popup.locator('.html-widget')).not.toBeEmpty();
    await expect(popup.locator('.html-widget script')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await popup.getByRole('button', { name: 'Close' }).tap();
    await expect(dialog).toBeHidden();
    await expectRoute(page, 'layoutView');

    const presented = modalPresented(page);
    await card.tap();
    await presented;
    await expect(dialog).toBeVisible();
    // Outside the dialog, which leaves a margin on both sides.
    await page.touchscreen.tap(8, 400);
    await expect(dialog).toBeHidden();
    await expectRoute(page, 'layoutView');
    await expect(view.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  });

  test('the counter cards open the course list and the assignment list', async ({ page }) => {
    const { view } = await openDashboard(page);
    for (const [label, route] of [
      ['Enrolled Courses', 'courseView'],
      ['Active Chapters', 'courseView'],
      ['Active Assignments', 'assignmentView'],
    ] as const) {
      await view.getByRole('button', { name: new RegExp(`^${label} \\d+$`) }).tap();
      await expectRoute(page, route);
      await page.goBack();
      await expectRoute(page, 'layoutView');
    }
    // Coming back shows the dashboard as it was, without loading it again.
    await expect(view.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  });

  test('a failed load shows the error panel, and Retry loads the dashboard', async ({ page }) => {
    let refused = 0;
    await page.route(
      `**${dashboardPath}`,
      (route) => {
        refused += 1;
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      },
      { times: 1 },
    );
    await signIn(page, 'student1');
    const view = topPage(page);
    await expect(view.getByText('Internal server error')).toBeVisible();
    expect(refused).toBe(1);
    await expectNoAxeViolations(page);

    await view.getByRole('button', { name: 'Retry' }).tap();
    await expect(view.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
    await expect(view.getByText('Internal server error')).toHaveCount(0);
  });
});
