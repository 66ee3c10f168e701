import type { Locator, Page } from '@playwright/test';
import { apiToken, appOrigin, expect, expectRoute, signIn, storeToken, test, topPage } from '../support';

// What the student has seen stays readable offline. These journeys run with the service worker
// (the installed web app keeps its own files; the replies are the app's own saved copies).
test.use({ serviceWorkers: 'allow' });

/** Opens the app signed in, once its service worker controls the page (so its code is kept). */
async function openSignedInControlled(page: Page): Promise<void> {
  const token = await apiToken(page.request, 'student1');
  await storeToken(page, token, appOrigin());
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expectRoute(page, 'layoutView');
}

const counter = (page: Page) => topPage(page).getByRole('button', { name: /^Enrolled Courses \d+$/ });
const savedBar = (view: Locator) => view.getByText(/^Offline · saved (a moment|a minute|\d+ minutes) ago$/);
const cards = (view: Locator) => view.getByRole('tabpanel').getByRole('listitem');

async function back(page: Page) {
  await topPage(page).getByRole('button', { name: 'Back' }).first().tap();
}

/** The course list, the first course's detail, the assignment list and its first assignment. */
async function visitScreens(page: Page): Promise<void> {
  await counter(page).tap();
  await expectRoute(page, 'courseView');
  await expect(cards(topPage(page)).first()).toBeVisible();
  await cards(topPage(page)).first().getByRole('button').first().tap();
  await expectRoute(page, 'courseDetailView');
  await expect(topPage(page).locator('[data-chapters-loaded]')).toBeVisible();
  await back(page);
  await back(page);
  await topPage(page)
    .getByRole('button', { name: /^Active Assignments/ })
    .tap();
  await expectRoute(page, 'assignmentView');
  await expect(cards(topPage(page)).first()).toBeVisible();
  await back(page);
}

test('the main screens seen online show their saved copies after an offline reload', async ({ page }) => {
  await openSignedInControlled(page);
  await expect(counter(page)).toBeVisible();
  const enrolled = await counter(page).textContent();
  await visitScreens(page);

  await page.context().setOffline(true);
  await page.reload();
  // The installed app opened offline with a stored token: the dashboard's saved copy.
  await expectRoute(page, 'layoutView');
  await expect(counter(page)).toHaveText(enrolled ?? '');
  await expect(savedBar(topPage(page))).toBeVisible();

  await counter(page).tap();
  await expectRoute(page, 'courseView');
  await expect(savedBar(topPage(page))).toBeVisible();
  await expect(cards(topPage(page)).first()).toBeVisible();
  await cards(topPage(page)).first().getByRole('button').first().tap();
  await expectRoute(page, 'courseDetailView');
  await expect(savedBar(topPage(page))).toBeVisible();
  await expect(topPage(page).getByText('Oops...')).toBeHidden();
  await back(page);
  await back(page);
  await topPage(page)
    .getByRole('button', { name: /^Active Assignments/ })
    .tap();
  await expectRoute(page, 'assignmentView');
  await expect(savedBar(topPage(page))).toBeVisible();
  await expect(cards(topPage(page)).first()).toBeVisible();

  // Back online, the screen refreshes by itself and the bar goes.
  await page.context().setOffline(false);
  await expect(savedBar(topPage(page))).toBeHidden();
  await expect(cards(topPage(page)).first()).toBeVisible();
});

test('a screen opened offline with nothing saved shows the offline panel and loads once back', async ({
  page,
}) => {
  await signIn(page, 'student1');
  await expect(counter(page)).toBeVisible();
  await page.context().setOffline(true);
  await counter(page).tap();
  await expectRoute(page, 'courseView');
  await expect(topPage(page).getByText('Oops...')).toBeVisible();
  await page.context().setOffline(false);
  await expect(cards(topPage(page)).first()).toBeVisible();
});

test('sign-out leaves nothing of the student in IndexedDB, the caches or the files folder', async ({
  page,
}) => {
  await signIn(page, 'student1');
  await expect(counter(page)).toBeVisible();
  await visitScreens(page);
  const studentDatabases = () =>
    page.evaluate(async () =>
      (await indexedDB.databases())
        .map((db) => db.name ?? '')
        .filter((name) => name.startsWith('kez-student-')),
    );
  await expect.poll(studentDatabases).toHaveLength(1);

  const view = topPage(page);
  await view.getByRole('button', { name: 'Open menu' }).tap();
  await view.getByRole('button', { name: 'Open profile' }).tap();
  await expectRoute(page, 'profileView');
  await topPage(page).getByRole('button', { name: 'Sign Out' }).tap();
  await expectRoute(page, 'loginView');

  await expect.poll(studentDatabases).toEqual([]);
  const leftovers = await page.evaluate(async () => {
    const cacheNames = (await caches.keys()).filter((name) => name.startsWith('kez-downloads'));
    // The device files' store in a browser.
    const files = await new Promise<number>((resolve) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => resolve(0);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('FileStorage')) return resolve(0);
        const count = db.transaction('FileStorage').objectStore('FileStorage').count();
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => resolve(0);
      };
    });
    return { cacheNames, files };
  });
  expect(leftovers).toEqual({ cacheNames: [], files: 0 });
});
