import type { Page } from '@playwright/test';
import {
  appOrigin,
  demoPassword,
  expect,
  expectNoAxeViolations,
  expectRoute,
  setNetwork,
  signIn,
  storeToken,
  test,
  topPage,
} from '../support';

const loginPath = '/rest-auth/login/';

function loginForm(page: Page) {
  const view = topPage(page);
  return {
    username: view.getByPlaceholder('Enter username'),
    password: view.getByPlaceholder('Enter password'),
    signIn: view.getByRole('button', { name: 'Sign In' }),
  };
}

async function openLoginPage(page: Page) {
  await page.goto('/');
  await expectRoute(page, 'loginView');
  return loginForm(page);
}

test.describe('signing in', () => {
  test('without a stored token the app opens on the login page', async ({ page }) => {
    const form = await openLoginPage(page);
    const view = topPage(page);
    await expect(view.getByText('KEZ management system')).toBeVisible();
    await expect(view.getByText('Welcome to KEZ Cloud')).toBeVisible();
    await expect(view.getByText('Sign in to continue')).toBeVisible();
    await expect(form.username).toHaveValue('');
    await expect(form.password).toHaveValue('');
    await expect(form.password).toHaveAttribute('type', 'password');
    await expect(form.signIn).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('the eye button shows the password and a second tap masks it again', async ({ page }) => {
    const form = await openLoginPage(page);
    await form.password.fill('visible for a moment');
    const eye = topPage(page).getByRole('button', { name: /password/i });
    await eye.tap();
    await expect(form.password).toHaveAttribute('type', 'text');
    await eye.tap();
    await expect(form.password).toHaveAttribute('type', 'password');
    await expect(form.password).toHaveValue('visible for a moment');
  });

  test('an empty form shows both messages and sends nothing', async ({ page }) => {
    const form = await openLoginPage(page);
    const loginRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === loginPath) loginRequests.push(request.url());
    });
    await form.signIn.tap();
    const view = topPage(page);
    await expect(view.getByText('Enter a username')).toBeVisible();
    await expect(view.getByText('Enter your password')).toBeVisible();
    await expectRoute(page, 'loginView');
    expect(loginRequests).toEqual([]);
    await expectNoAxeViolations(page);
  });

  test('a wrong password shows the toast and keeps what was typed', async ({ page }) => {
    const form = await openLoginPage(page);
    await form.username.fill('student2');
    await form.password.fill('not the password');
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === loginPath);
    await form.signIn.tap();
    expect((await reply).status()).toBe(400);
    await expect(page.getByText('Unable to login with provided credentials')).toBeVisible();
    await expectRoute(page, 'loginView');
    await expect(form.username).toHaveValue('student2');
    await expect(form.password).toHaveValue('not the password');
  });

  test('too many attempts say so in the server’s words (the code without them); no connection never says "Failed to fetch"', async ({
    page,
  }) => {
    const form = await openLoginPage(page);
    await form.username.fill('student2');
    await form.password.fill('not the password');
    // The server's own refusal after too many wrong passwords, and one without a message.
    let body = JSON.stringify({ message: 'Too many failed login attempts. Try again in 15 minutes.' });
    await page.route(`**${loginPath}`, (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body,
        headers: { 'Retry-After': '900' },
      }),
    );
    await form.signIn.tap();
    await expect(page.getByText('Too many failed login attempts. Try again in 15 minutes.')).toBeVisible();
    await expect(page.getByText('429', { exact: true })).toHaveCount(0);
    await expectRoute(page, 'loginView');

    body = '';
    await form.signIn.tap();
    await expect(page.getByText('429', { exact: true })).toBeVisible();

    await page.unroute(`**${loginPath}`);
    await page.route(`**${loginPath}`, (route) => route.abort('connectionrefused'));
    await form.signIn.tap();
    await expect(page.getByText(/^The server could not be reached\./)).toBeVisible();
    await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
    await expect(form.password).toHaveValue('not the password');
  });

  test('Enter in the password field signs in, with the same checks as Sign In', async ({ page }) => {
    const form = await openLoginPage(page);
    const loginRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === loginPath) loginRequests.push(request.url());
    });
    await form.password.fill(demoPassword);
    await form.password.press('Enter');
    await expect(topPage(page).getByText('Enter a username')).toBeVisible();
    expect(loginRequests).toEqual([]);

    // Enter in the user name moves on to the password field.
    await form.username.fill('student1');
    await form.username.press('Enter');
    await expect(form.password).toBeFocused();
    expect(loginRequests).toEqual([]);

    await page.keyboard.press('Enter');
    await expectRoute(page, 'layoutView');
    expect(loginRequests).toHaveLength(1);
  });

  test('a successful sign-in opens the shell, and back leaves the app instead of returning to the login', async ({
    page,
  }) => {
    const form = await openLoginPage(page);
    await form.username.fill('student1');
    await form.password.fill(demoPassword);
    await form.signIn.tap();
    await expectRoute(page, 'layoutView');
    // The shell replaced the whole stack: no login page waits underneath.
    await expect(page.locator('[data-route="loginView"]')).toHaveCount(0);

    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('after a sign-in, reloading the app goes straight to the shell', async ({ page }) => {
    const form = await openLoginPage(page);
    await form.username.fill('student1');
    await form.password.fill(demoPassword);
    await form.signIn.tap();
    await expectRoute(page, 'layoutView');

    await page.reload();
    await expectRoute(page, 'layoutView');
    await expect(page.locator('[data-route="loginView"]')).toHaveCount(0);
  });

  test('a token stored before the start opens the shell without the login page', async ({ page }) => {
    await signIn(page, 'student1');
    await page.reload();
    await expectRoute(page, 'layoutView');
    await expect(page.locator('[data-route="loginView"]')).toHaveCount(0);
  });

  test('even an empty stored token counts as signed in', async ({ page }) => {
    await storeToken(page, '', appOrigin());
    await page.goto('/');
    await expectRoute(page, 'layoutView');
  });
});

test.describe('signing in without a network', () => {
  test('the offline panel replaces the form, and the typed text is back when the network returns', async ({
    page,
  }) => {
    const form = await openLoginPage(page);
    await form.username.fill('student1');
    await form.password.fill('half-typed');

    await setNetwork(page, false);
    const view = topPage(page);
    await expect(view.getByText('Oops...')).toBeVisible();
    await expect(
      view.getByText('There is a connection error. Please check your internet and try again.'),
    ).toBeVisible();
    await expect(form.signIn).toBeHidden();
    await expectNoAxeViolations(page);

    await setNetwork(page, true);
    await expect(form.signIn).toBeVisible();
    await expect(view.getByText('Oops...')).toBeHidden();
    await expect(form.username).toHaveValue('student1');
    await expect(form.password).toHaveValue('half-typed');
  });
});
