/*
 * Takes a signed-in student through the app online, cuts the connection and checks what the device
 * can still show, then what is left after sign-out or after removing downloads. Journeys that
 * reload offline first go through openSignedInControlled, because the reload needs a worker that
 * can answer for the network. visitScreens does the online viewing that the saved copies come
 * from, and it begins and ends on the dashboard. The small locator helpers ask for the top page at
 * each call, so they follow navigation.
 */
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
  // The ready promise resolves once a worker is active, but a page loaded before that may still be
  // uncontrolled. The reload that follows gives the worker a page load it can take over.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expectRoute(page, 'layoutView');
}

/**
 * The name must include a number, so seeing this button also proves that the dashboard's count has
 * arrived.
 */
const counter = (page: Page) => topPage(page).getByRole('button', { name: /^Enrolled Courses \d+$/ });
/**
 * Accepts ages given in minutes at most, such as "5 minutes"; a copy old enough to be described in
 * hours would not match.
 */
const savedBar = (view: Locator) => view.getByText(/^Offline · saved (a moment|a minute|\d+ minutes) ago$/);
const cards = (view: Locator) => view.getByRole('tabpanel').getByRole('listitem');

/**
 * Taking the first match avoids the strict-mode error that a tap raises when several Back buttons
 * are found.
 */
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
  // Leaving the detail before its chapters have loaded could leave the later offline visit with an
  // incomplete copy.
  await expect(topPage(page).locator('[data-chapters-loaded]')).toBeVisible();
  // Two steps back: from the course detail to the list, then from the list to the dashboard, where
  // the assignments button is.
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
  // The full label is kept, number included, so the offline dashboard has to show the same count
  // and not merely some count.
  const enrolled = await counter(page).textContent();
  await visitScreens(page);

  // The connection is cut before the reload, so the page itself has to come from the device too.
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
  // Nothing is tapped between reconnecting and this check, so the refresh has to start from the
  // connection's return.
  await expect(savedBar(topPage(page))).toBeHidden();
  await expect(cards(topPage(page)).first()).toBeVisible();
});

test('a screen opened offline with nothing saved shows the offline panel and loads once back', async ({
  page,
}) => {
  // The course list has not been opened in this journey, so no copy of it exists when the
  // connection goes. The page is not reloaded either, so the worker need not control it.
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
  // Seeing one database before sign-out gives the later empty list its meaning; without it, a
  // prefix that matched nothing would pass as well.
  await expect.poll(studentDatabases).toHaveLength(1);

  const view = topPage(page);
  await view.getByRole('button', { name: 'Open menu' }).tap();
  await view.getByRole('button', { name: 'Open profile' }).tap();
  await expectRoute(page, 'profileView');
  await topPage(page).getByRole('button', { name: 'Sign Out' }).tap();
  await expectRoute(page, 'loginView');

  // Polled because the login page can appear before the browser has finished deleting the
  // database.
  await expect.poll(studentDatabases).toEqual([]);
  const leftovers = await page.evaluate(async () => {
    const cacheNames = (await caches.keys()).filter((name) => name.startsWith('kez-downloads'));
    // The device files' store in a browser.
    const files = await new Promise<number>((resolve) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => resolve(0);
      open.onsuccess = () => {
        const db = open.result;
        // Opening a database that does not exist creates an empty one, so the store may be
        // missing. Asking for a transaction on it would then throw, and no store means no files.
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

const course = 'Introduction to Python Programming';
const currentPage = (viewer: Locator) => viewer.getByRole('region', { name: /^Page \d+ of \d+$/ });

/** Every picture of the page in view has loaded. */
async function expectPicturesLoaded(viewer: Locator): Promise<void> {
  // An image that failed to load also reports complete, but with a naturalWidth of 0, so both are
  // tested. With three images, one still loading and one broken, the count is 2 and the poll goes
  // on. A page without images gives 0 at once.
  await expect
    .poll(() =>
      currentPage(viewer)
        .locator('img')
        .evaluateAll(
          (images) =>
            images.filter(
              (i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0,
            ).length,
        ),
    )
    .toBe(0);
}

test('a downloaded chapter opens offline with every block, and the profile shows and removes downloads', async ({
  page,
}) => {
  await openSignedInControlled(page);
  await counter(page).tap();
  await expectRoute(page, 'courseView');
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${course}`) })
    .tap();
  await expectRoute(page, 'courseDetailView');
  const detail = topPage(page);
  await detail.getByRole('button', { name: 'Download chapter' }).tap();
  // The size before it starts, and what stays online.
  await expect(detail.getByText(/^\d+ files, [\d.]+ (KB|MB)$/)).toBeVisible();
  await expect(detail.getByText('1 YouTube video is not downloaded: it needs a connection.')).toBeVisible();
  // The exact name keeps this from also matching the "Download chapter" button.
  await detail.getByRole('button', { name: 'Download', exact: true }).tap();
  await expect(detail.getByText(/^Downloaded · /)).toBeVisible({ timeout: 30_000 });

  await page.context().setOffline(true);
  await page.reload();
  // The reload opens the course again at its address, from the device's copies.
  await expectRoute(page, 'courseDetailView');
  await topPage(page).getByRole('button', { name: 'Content View' }).tap();
  await expectRoute(page, 'contentViewerView');
  const viewer = topPage(page);
  await expect(currentPage(viewer)).toBeVisible();
  await expect(viewer.getByText('Oops...')).toBeHidden();
  // count() does not wait for elements, so it is read only after the current page is visible.
  const pages = await viewer.getByRole('navigation', { name: 'Pages' }).getByRole('button').count();
  // Starts at 1 to match the button labels. The exact name matters from ten pages on, where "Page
  // 1" would also match "Page 10".
  for (let n = 1; n <= pages; n++) {
    await viewer
      .getByRole('navigation', { name: 'Pages' })
      .getByRole('button', { name: `Page ${n}`, exact: true })
      .tap();
    // Waits until the viewer has moved to page n; the picture check could otherwise examine the
    // page before it.
    await expect(currentPage(viewer)).toHaveAccessibleName(`Page ${n} of ${pages}`);
    await expectPicturesLoaded(viewer);
    // A file viewer opens the downloaded file offline.
    const pdf = currentPage(viewer).getByRole('button', { name: 'pdf 1', exact: true });
    // Not every page needs to hold a PDF; one without the button goes straight on to the next.
    if ((await pdf.count()) === 0) continue;
    await pdf.click();
    await expect(topPage(page).getByRole('region', { name: 'PDF document' })).toBeVisible();
    await expect(topPage(page).getByText('Oops...')).toBeHidden();
    await expect(topPage(page).locator('canvas').first()).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The next round taps the page navigation, which needs the content viewer back on top.
    await expectRoute(page, 'contentViewerView');
  }
  // The chat says it is offline.
  await viewer.getByRole('button', { name: 'Chat' }).tap();
  await expect(viewer.getByText(/You are offline/)).toBeVisible();
  await viewer.getByRole('region', { name: 'Chat' }).getByRole('button', { name: 'Back' }).tap();

  // Back online: the profile shows the storage used, and removes the downloads.
  await page.context().setOffline(false);
  await viewer.getByRole('button', { name: 'Back', exact: true }).first().tap();
  await expectRoute(page, 'courseDetailView');
  await back(page);
  await back(page);
  const shell = topPage(page);
  await shell.getByRole('button', { name: 'Open menu' }).tap();
  await shell.getByRole('button', { name: 'Open profile' }).tap();
  await expectRoute(page, 'profileView');
  const profile = topPage(page);
  await expect(profile.getByText(/^Storage used: [\d.]+ (KB|MB)$/)).toBeVisible();
  await profile.getByRole('button', { name: 'Remove downloads' }).tap();
  await expect(profile.getByText(/^Downloads 0 B · /)).toBeVisible();
  // Looks into the cache storage itself, so the result does not rest on the "0 B" label alone.
  const kept = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('kez-chapter-files-'));
    return names.length;
  });
  expect(kept).toBe(0);
});

test('the app opened without a connection and nothing saved loads by itself once the connection returns', async ({
  page,
}) => {
  const token = await apiToken(page.request, 'student1');
  await storeToken(page, token, appOrigin());
  // No answer from the server for the shell's first loads, as offline.
  await page.route('**/api/v1.1/student/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expectRoute(page, 'layoutView');
  // The Retry button shows that the first loads failed. It is never tapped, so the dashboard has
  // to recover by itself.
  await expect(topPage(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  // Going offline before the route is lifted leaves no moment in which a request could succeed
  // early. Switching back on is then a real change from offline to online for the page to notice.
  await page.context().setOffline(true);
  await page.unroute('**/api/v1.1/student/**');
  // The connection stays away for a couple of frames, as a real one would.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.context().setOffline(false);
  await expect(counter(page)).toBeVisible();
});
