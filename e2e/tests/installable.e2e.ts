import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../support/chromium';
import { apiToken, appOrigin, expect, expectRoute, storeToken, test, topPage } from '../support';

// The web build as an installed app: a manifest and a service worker that keeps the app's own
// files. These journeys run with service workers allowed (the others block them).
test.use({ serviceWorkers: 'allow' });

/** Opens the app and waits until its service worker controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first page load is not controlled by the worker it installed; the next one is.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

async function installabilityErrors(context: BrowserContext, page: Page): Promise<string[]> {
  const session = await context.newCDPSession(page);
  const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>;
  };
  return installabilityErrors.map((e) => e.errorId);
}

test('the browser finds the app installable, with its name, icons, colour and orientation', async ({
  request,
}) => {
  // Apps are installed from a browser profile, never from a private window as test contexts are.
  const profile = await mkdtemp(join(tmpdir(), 'kez-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL: appOrigin(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openControlled(page);
    expect(await installabilityErrors(context, page)).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    short_name: string;
    display: string;
    orientation: string;
    theme_color: string;
    icons: Array<{ src: string; sizes: string; purpose?: string }>;
  };
  expect(manifest).toMatchObject({
    name: 'KEZ Cloud',
    short_name: 'KEZ Cloud',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#405189',
  });
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const reply = await request.get(icon.src);
    expect(reply.status(), icon.src).toBe(200);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
});

test('offline, a reload opens the app from its kept files and shows the offline panel', async ({ page }) => {
  await openControlled(page);
  await expectRoute(page, 'loginView');
  await page.context().setOffline(true);
  await page.reload();
  const view = topPage(page);
  await expectRoute(page, 'loginView');
  await expect(view.getByText('Oops...')).toBeVisible();
  await expect(
    view.getByText('There is a connection error. Please check your internet and try again.'),
  ).toBeVisible();
  await page.context().setOffline(false);
  await expect(view.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('the first visit keeps every file its page loads at start, for the next start offline', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const startUpFiles = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
        'script[src], link[rel="modulepreload"], link[rel="stylesheet"]',
      ),
      (element) => new URL(element instanceof HTMLScriptElement ? element.src : element.href).pathname,
    ),
  );
  expect(startUpFiles.length).toBeGreaterThan(1);
  const kept = (await cachedUrls(page)).map((url) => new URL(url).pathname);
  expect(startUpFiles.filter((path) => !kept.includes(path))).toEqual([]);
});

test("after a signed-in visit the caches hold the app's own files and no API reply or media file", async ({
  page,
}) => {
  const token = await apiToken(page.request, 'student1');
  await storeToken(page, token, appOrigin());
  await openControlled(page);
  await expectRoute(page, 'layoutView');
  const view = topPage(page);
  await expect(view.getByRole('button', { name: /^Enrolled Courses \d+$/ })).toBeVisible();
  // A screen loaded later (with its pictures and data) is kept too: its code, and only its code.
  await view.getByRole('button', { name: /^Enrolled Courses/ }).tap();
  await expectRoute(page, 'courseView');
  await expect(topPage(page).getByRole('listitem').first()).toBeVisible();

  const urls = await cachedUrls(page);
  const paths = urls.map((url) => new URL(url).pathname);
  expect(paths).toContain('/index.html');
  expect(paths.some((p) => /^\/assets\/course_view-.+\.js$/.test(p))).toBe(true);
  const serverOwn = paths.filter((p) => /^\/(api|media|rest-auth|ws)\/|^\/app-version\.json/.test(p));
  expect(serverOwn).toEqual([]);
});
