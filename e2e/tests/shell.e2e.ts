import type { Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  expectRoute,
  signIn,
  storeToken,
  appOrigin,
  test,
  topPage,
} from '../support';

const profilePath = '/api/v1.1/student/profile';

/** The profile the server holds for the signed-in student, read beside the app. */
async function serverProfile(page: Page, token: string) {
  const reply = await page.request.get(profilePath, { headers: { Authorization: `Token ${token}` } });
  expect(reply.status()).toBe(200);
  const [profile] = (await reply.json()) as Array<{
    username: string;
    first_name: string | null;
    last_name: string | null;
    Center_Code: { Center_Name: string };
  }>;
  return profile;
}

function shell(page: Page) {
  const view = topPage(page);
  return {
    // The title bar's title (the drawer has none of its own).
    title: view.locator('.layout-view-page .title-bar-title'),
    menuButton: view.getByRole('button', { name: 'Open menu' }),
    calendarButton: view.getByRole('button', { name: 'Calendar' }),
    drawer: view.getByRole('navigation', { name: 'Main menu' }),
  };
}

/** Whether the drawer is open, its slide-in finished. */
function menuIsOpen(page: Page): Promise<boolean> {
  return page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
}

/**
 * Drags from the screen's left edge towards its middle, as a finger opening a side menu would
 * (with the mouse: a touch drag from the edge is the browser's own back gesture).
 */
async function swipeFromLeftEdge(page: Page) {
  await page.mouse.move(3, 420);
  await page.mouse.down();
  for (let x = 20; x <= 260; x += 20) await page.mouse.move(x, 420);
  await page.mouse.up();
}

async function openDrawer(page: Page) {
  const { menuButton, drawer } = shell(page);
  await menuButton.tap();
  await expect(drawer).toBeVisible();
  // wait for the slide-in to finish before reading colours or tapping
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  return drawer;
}

test.describe('the signed-in shell', () => {
  test("shows the centre's name, and the drawer the student's avatar, name, roles and entries", async ({
    page,
  }) => {
    const token = await signIn(page, 'student1');
    const profile = await serverProfile(page, token);
    const { title } = shell(page);
    await expect(title).toHaveText(profile.Center_Code.Center_Name);
    await expectNoAxeViolations(page);

    const drawer = await openDrawer(page);
    await expect(drawer.getByRole('button', { name: 'Open profile' })).toBeVisible();
    // read as written: the matchers that compare text would fold the spaces together
    await expect(drawer.locator('.layout-drawer-name')).toHaveJSProperty(
      'textContent',
      `${profile.first_name ?? ''} ${profile.last_name ?? ''}`,
    );
    await expect(drawer.locator('.layout-drawer-roles')).toHaveJSProperty('textContent', '  Student');
    const entries = drawer.locator('.layout-drawer-entries > li > button');
    await expect(entries).toHaveText(['Dashboard', 'Classroom', 'Survey', 'Calender']);
    await expect(drawer.getByRole('button', { name: 'Course' })).toBeHidden();
    await expectNoAxeViolations(page);
  });

  test('Classroom expands in place; Course and Assignment open their lists above the shell', async ({
    page,
  }) => {
    await signIn(page);
    let drawer = await openDrawer(page);
    const classroom = drawer.getByRole('button', { name: 'Classroom' });
    await classroom.tap();
    await expect(classroom).toHaveAttribute('aria-expanded', 'true');
    await expect(drawer).toBeVisible();
    await expectNoAxeViolations(page);
    await drawer.getByRole('button', { name: /Course/ }).tap();
    await expectRoute(page, 'courseView');

    await page.goBack();
    await expectRoute(page, 'layoutView');
    await expect(shell(page).drawer).toBeHidden();

    drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Classroom' }).tap();
    await drawer.getByRole('button', { name: /Assignment/ }).tap();
    await expectRoute(page, 'assignmentView');
  });

  test('Survey, Calender and the calendar button open their pages; Dashboard only closes the drawer', async ({
    page,
  }) => {
    await signIn(page);
    let drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Dashboard' }).tap();
    await expect(shell(page).drawer).toBeHidden();
    await expectRoute(page, 'layoutView');

    drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Survey' }).tap();
    await expectRoute(page, 'surveyView');
    await page.goBack();
    await expectRoute(page, 'layoutView');

    drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Calender' }).tap();
    await expectRoute(page, 'calendarView');
    await page.goBack();
    await expectRoute(page, 'layoutView');

    await shell(page).calendarButton.tap();
    await expectRoute(page, 'calendarView');
  });

  test('back closes the open drawer before anything else', async ({ page }) => {
    await signIn(page);
    await openDrawer(page);
    await page.goBack();
    await expect(shell(page).drawer).toBeHidden();
    await expectRoute(page, 'layoutView');
    // the drawer opens again and the page is still the shell
    await openDrawer(page);
  });

  test('a swipe from the left edge opens the drawer on the shell, and not under the course list', async ({
    page,
  }) => {
    await signIn(page);
    await expect(shell(page).title).toBeVisible();
    await swipeFromLeftEdge(page);
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await page.goBack();
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expect(shell(page).drawer).toBeHidden();

    // A click, not a tap: the gestures ignore the mouse for a while after a touch.
    await topPage(page)
      .getByRole('button', { name: /^Enrolled Courses/ })
      .click();
    await expectRoute(page, 'courseView');
    await swipeFromLeftEdge(page);
    // A drag that moved the drawer would have shown it by the time the finger lifts.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    expect(await menuIsOpen(page)).toBe(false);
    // Back goes back to the shell, not to close an unseen drawer.
    await page.goBack();
    await expectRoute(page, 'layoutView');
    await expect(shell(page).drawer).toBeHidden();
  });

  test('the avatar opens the profile, and back returns to the shell without reloading the profile', async ({
    page,
  }) => {
    await signIn(page);
    const drawer = await openDrawer(page);
    let profileLoads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === profilePath) profileLoads++;
    });
    await drawer.getByRole('button', { name: 'Open profile' }).tap();
    await expectRoute(page, 'profileView');
    await page.goBack();
    await expectRoute(page, 'layoutView');
    await expect(shell(page).title).toBeVisible();
    expect(profileLoads).toBe(0);
  });
});

test.describe('while the profile loads or has failed', () => {
  test('a failed load replaces the page by the error panel; Retry shows the page', async ({ page }) => {
    await page.route(`**${profilePath}`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await signIn(page);
    const view = topPage(page);
    await expect(view.getByText('Internal server error')).toBeVisible();
    await expect(shell(page).title).toBeHidden();
    await expect(shell(page).menuButton).toBeHidden();
    await expectNoAxeViolations(page);

    await page.unroute(`**${profilePath}`);
    await view.getByRole('button', { name: 'Retry' }).tap();
    await expect(shell(page).title).toBeVisible();
    await expect(view.getByText('Internal server error')).toBeHidden();
  });

  test('a refused token offers Login, which opens the login page', async ({ page }) => {
    await storeToken(page, 'not-a-valid-token', appOrigin());
    await page.goto('/');
    await expectRoute(page, 'layoutView');
    const view = topPage(page);
    await expect(view.getByText('Unauthorized')).toBeVisible();
    await view.getByRole('button', { name: 'Login' }).tap();
    await expectRoute(page, 'loginView');
  });

  test('the spinner fills the page until the profile arrives', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${profilePath}`, async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page);
    const view = topPage(page);
    await expect(view.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
    await expect(shell(page).title).toBeHidden();
    release();
    await expect(shell(page).title).toBeVisible();
  });
});
