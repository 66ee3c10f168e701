import type { Locator, Page } from '@playwright/test';
import {
  apiToken,
  authorization,
  demoPassword,
  expect,
  expectRoute,
  signIn,
  test,
  topPage,
} from '../support';

const course = 'Introduction to Python Programming';
const assignmentList = '/api/v1.1/student/assignment';

const path = (page: Page) => new URL(page.url()).pathname;
const expectPath = (page: Page, expected: string | RegExp) => expect.poll(() => path(page)).toMatch(expected);
const chapterPage = (view: Locator) => view.getByRole('region', { name: /^Page \d+ of \d+$/ });

/** The course detail as the student sees it once its data is in. */
async function expectCourseDetail(page: Page): Promise<void> {
  await expectRoute(page, 'courseDetailView');
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: course, level: 1 })).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Lecture Information' })).toBeVisible();
}

/** The first active assignment of student1, as the server lists it. */
async function firstAssignment(page: Page): Promise<{ id: number; topic: string }> {
  const token = await apiToken(page.request, 'student1');
  const reply = await page.request.get(`${assignmentList}?status=active&page=1`, {
    headers: authorization(token),
  });
  expect(reply.status()).toBe(200);
  const [first] = ((await reply.json()) as { results: Array<{ id: number; Assignment_Topic: string }> })
    .results;
  return { id: first.id, topic: first.Assignment_Topic };
}

async function signInThroughForm(page: Page): Promise<void> {
  await expectRoute(page, 'loginView');
  const view = topPage(page);
  await view.getByPlaceholder('Enter username').fill('student1');
  await view.getByPlaceholder('Enter password').fill(demoPassword);
  await view.getByRole('button', { name: 'Sign In' }).click();
}

test.describe('the address of every screen', () => {
  test('a course and a chapter each have their address, reopen with their data on reload, and back walks the pages', async ({
    page,
  }) => {
    await signIn(page, 'student1');
    await expectPath(page, '/');
    await topPage(page)
      .getByRole('button', { name: /^Enrolled Courses/ })
      .click();
    await expectRoute(page, 'courseView');
    await expectPath(page, '/courses');
    await topPage(page)
      .getByRole('button', { name: new RegExp(`^${course}`) })
      .click();
    await expectCourseDetail(page);
    await expectPath(page, /^\/courses\/[1-9][0-9]*$/);
    const coursePath = path(page);

    await page.reload();
    await expectCourseDetail(page);
    expect(path(page)).toBe(coursePath);

    await topPage(page).getByRole('button', { name: 'Content View' }).click();
    await expectRoute(page, 'contentViewerView');
    await expect(chapterPage(topPage(page))).toBeVisible();
    await expectPath(page, /^\/chapters\/[1-9][0-9]*$/);
    const chapterPath = path(page);

    await page.reload();
    await expectRoute(page, 'contentViewerView');
    const viewer = topPage(page);
    await expect(chapterPage(viewer)).toBeVisible();
    await expect(viewer.getByRole('heading', { name: new RegExp(`^${course} > `) })).toBeVisible();
    expect(path(page)).toBe(chapterPath);

    // The pages under the reloaded one are there again, each at its address.
    await page.goBack();
    await expectCourseDetail(page);
    await expectPath(page, coursePath);
    await page.goBack();
    await expectRoute(page, 'courseView');
    await expectPath(page, '/courses');
    await page.goBack();
    await expectRoute(page, 'layoutView');
    await expectPath(page, '/');

    // Forward into pages that were closed stays where it is, as the app's own back arrow would.
    await page.goForward();
    await expectRoute(page, 'layoutView');
    await expectPath(page, '/');
  });

  test('an assignment reopens on reload, and the in-app back arrow keeps the address in step', async ({
    page,
  }) => {
    const assignment = await firstAssignment(page);
    await signIn(page, 'student1');
    await page.goto(`/assignments/${assignment.id}`);
    await expectRoute(page, 'assignmentDetailView');
    const detail = topPage(page);
    await expect(detail.getByRole('heading', { name: assignment.topic, level: 2 })).toBeVisible();

    await page.reload();
    await expectRoute(page, 'assignmentDetailView');
    await expect(topPage(page).getByRole('heading', { name: assignment.topic, level: 2 })).toBeVisible();
    await expectPath(page, `/assignments/${assignment.id}`);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, 'layoutView');
    await expectPath(page, '/');
    await topPage(page)
      .getByRole('button', { name: /^Active Assignments \d+$/ })
      .click();
    await expectRoute(page, 'assignmentView');
    await expectPath(page, '/assignments');
    await page.goBack();
    await expectRoute(page, 'layoutView');
    await expectPath(page, '/');
  });

  test('an address opened without a token goes to the login page, and from the sign-in to that screen', async ({
    page,
  }) => {
    const assignment = await firstAssignment(page);
    await page.goto(`/assignments/${assignment.id}`);
    await expectRoute(page, 'loginView');
    // The login page keeps the address it leads to, also through a reload.
    await page.reload();
    await expectRoute(page, 'loginView');
    await expectPath(page, `/assignments/${assignment.id}`);
    await signInThroughForm(page);
    await expectRoute(page, 'assignmentDetailView');
    await expect(topPage(page).getByRole('heading', { name: assignment.topic, level: 2 })).toBeVisible();
    await page.goBack();
    await expectRoute(page, 'layoutView');
    await expectPath(page, '/');
  });

  test('a course opened from its address without a token is shown after the sign-in', async ({ page }) => {
    const token = await apiToken(page.request, 'student1');
    const reply = await page.request.get('/api/v1.1/student/course?status=active&page=1', {
      headers: authorization(token),
    });
    const { results } = (await reply.json()) as { results: Array<{ id: number; Course_Name: string }> };
    const { id } = results.find((c) => c.Course_Name === course)!;
    await page.goto(`/courses/${id}`);
    await signInThroughForm(page);
    await expectCourseDetail(page);
    await expectPath(page, `/courses/${id}`);
  });

  test("the password page reopens from its address with the student's own profile", async ({ page }) => {
    await signIn(page, 'student1');
    await page.goto('/profile/password');
    await expectRoute(page, 'changePasswordView');
    await expect(topPage(page).getByText('Member ID - student1')).toBeVisible();
    await page.goBack();
    await expectRoute(page, 'layoutView');
  });

  for (const address of ['/courses/abc', '/courses/012', '/courses/', '/Courses', '/chapters/1/pages']) {
    test(`the address ${address} names no screen and says so`, async ({ page }) => {
      await signIn(page, 'student1');
      await page.goto(address);
      await expect(topPage(page).getByText(`No such route ${address}`)).toBeVisible();
      await expectPath(page, address);
      await page.goBack();
      await expectRoute(page, 'layoutView');
    });
  }
});
