import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoPassword, type DemoStudent } from './accounts';
import { expectRoute } from './app_page';

/** Signs in through the API and returns the token (for journeys that also call the API directly). */
export async function apiToken(
  request: APIRequestContext,
  username: DemoStudent = 'student1',
): Promise<string> {
  const reply = await request.post('/rest-auth/login/', { data: { username, password: demoPassword } });
  expect(reply.status(), `login of ${username}`).toBe(200);
  const body = (await reply.json()) as { key?: unknown };
  if (typeof body.key !== 'string') throw new Error(`The login reply has no "key": ${JSON.stringify(body)}`);
  return body.key;
}

/** The header the API wants with a token. */
export function authorization(token: string): Record<string, string> {
  return { Authorization: `Token ${token}` };
}

// Where the web build keeps the token (src/platform/secure_storage.ts: prefix "kez." + key "token").
const tokenStorageKey = 'kez.token';
let seedCount = 0;

/**
 * Puts a token in the app's storage before the app's first script runs on the next load, once per
 * tab: later reloads see whatever the app itself stored (so signing out stays signed out).
 */
export async function storeToken(page: Page, token: string, origin: string): Promise<void> {
  seedCount += 1;
  await page.addInitScript(
    ({ key, value, marker, appOrigin }) => {
      // window.origin is "null" inside sandboxed frames, which may not touch storage.
      if (window.origin !== appOrigin || window.sessionStorage.getItem(marker) !== null) return;
      window.localStorage.setItem(key, value);
      window.sessionStorage.setItem(marker, '1');
    },
    { key: tokenStorageKey, value: token, marker: `kez.e2e.seeded.${seedCount}`, appOrigin: origin },
  );
}

/**
 * Opens the app signed in as `username` and waits for the signed-in shell. The sign-in itself is
 * the real one (the server's login route); the login page's own journeys are in login.e2e.ts.
 * Returns the token.
 */
export async function signIn(page: Page, username: DemoStudent = 'student1'): Promise<string> {
  const token = await apiToken(page.request, username);
  await storeToken(page, token, appOrigin());
  await page.goto('/');
  await expectRoute(page, 'layoutView');
  return token;
}

/** The app's origin, from the project's `baseURL`. */
export function appOrigin(): string {
  const baseURL = test.info().project.use.baseURL;
  if (!baseURL) throw new Error('No baseURL is configured for this project');
  return new URL(baseURL).origin;
}
