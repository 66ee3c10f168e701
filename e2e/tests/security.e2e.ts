import type { BrowserContext, Locator, Page } from '@playwright/test';
import { authorization, expect, expectRoute, signIn, test, topPage } from '../support';

// A seeded course whose syllabus is an HTML page under /media (server/src/seed/learning/course_catalogue.ts).
const htmlSyllabusCourse = 'Introduction to Python Programming';
const syllabusPath = '/media/syllabus/introduction-to-python-programming.html';

/**
 * A hostile syllabus: it reports what it can read of the storage of the origin it runs on, and
 * opens itself in a pop-up that does the same.
 */
const probePage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Syllabus</title></head>
<body><h1>Syllabus</h1><p id="result">waiting</p>
<script>
  function readStorage() {
    try {
      return 'storage ' + JSON.stringify(window.localStorage);
    } catch (error) {
      return 'no storage';
    }
  }
  document.getElementById('result').textContent = readStorage();
  if (location.hash !== '#popup') window.open(location.pathname + '#popup', '_blank');
</script></body></html>`;

/** Serves the probe in place of the syllabus, with the server's own reply headers. */
async function replaceSyllabus(context: BrowserContext): Promise<void> {
  await context.route(`**${syllabusPath}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: probePage });
  });
}

async function openCourse(page: Page, name: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Classroom' }).click();
  await page.getByRole('button', { name: 'Course', exact: true }).click();
  await expectRoute(page, 'courseView');
  const view = topPage(page);
  const card = view.getByRole('button', { name: new RegExp(`^${name}`) });
  for (let attempt = 0; attempt < 4 && (await card.count()) === 0; attempt++) {
    await view.locator('ion-content').evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
  }
  await card.click();
  await expectRoute(page, 'courseDetailView');
  return topPage(page);
}

test.describe('the web page view keeps the sign-in token from the pages it shows', () => {
  test('a syllabus page and its pop-up read no storage', async ({ page, context }) => {
    await replaceSyllabus(context);
    const token = await signIn(page);
    const detail = await openCourse(page, htmlSyllabusCourse);

    const popupOpened = context.waitForEvent('page');
    await detail.getByRole('button', { name: 'Syllabus' }).click();
    const frame = page.frameLocator('.nav-page-top iframe[title="Web page"]');
    await expect(frame.locator('#result')).toHaveText('no storage');

    const popup = await popupOpened;
    await expect(popup.locator('#result')).not.toHaveText('waiting');
    await expect(popup.locator('#result')).toHaveText('no storage');
    expect(await popup.content()).not.toContain(token);
    // The app itself still has its token and stays signed in.
    expect(await page.evaluate(() => JSON.stringify(window.localStorage))).toContain(token);
  });

  test('a syllabus page opened on its own does not run on the app origin', async ({ page, context }) => {
    await replaceSyllabus(context);
    const token = await signIn(page);
    const direct = await context.newPage();
    const popupOpened = context.waitForEvent('page', (opened) => opened !== direct);
    await direct.goto(syllabusPath);
    await expect(direct.locator('#result')).toHaveText('no storage');
    expect(await direct.evaluate(() => window.origin)).toBe('null');
    const popup = await popupOpened;
    await expect(popup.locator('#result')).toHaveText('no storage');
    expect(await popup.content()).not.toContain(token);
  });
});

async function signOutFromProfile(page: Page): Promise<void> {
  const view = topPage(page);
  await view.getByRole('button', { name: 'Open menu' }).tap();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await view.getByRole('button', { name: 'Open profile' }).tap();
  await expectRoute(page, 'profileView');
  await topPage(page).getByRole('button', { name: 'Sign Out' }).tap();
  await expectRoute(page, 'loginView');
}

test.describe('signing out', () => {
  const profileStatus = async (page: Page, token: string) =>
    (await page.request.get('/api/v1.1/student/profile', { headers: authorization(token) })).status();

  test('ends the token at the server', async ({ page }) => {
    const token = await signIn(page);
    await signOutFromProfile(page);
    await expect.poll(() => profileStatus(page, token)).toBe(401);
  });

  test('completes on the device when the server cannot be reached', async ({ page }) => {
    const token = await signIn(page);
    let tried = 0;
    await page.route('**/rest-auth/logout/', async (route) => {
      tried++;
      await route.abort('internetdisconnected');
    });
    await signOutFromProfile(page);
    expect(await page.evaluate(() => JSON.stringify(window.localStorage))).not.toContain(token);
    await expect.poll(() => tried).toBe(1);
    // The token left unused ends at the server later; until then it is still a valid token.
    expect(await profileStatus(page, token)).toBe(200);
  });
});

test.describe('HTML from the server stays inside its own box', () => {
  // An open dialog over the whole screen, and a block pulled far up and left by its margins and
  // raised by a transform: each would lie over the pop-up's Close button.
  const coveringHtml = `<p>Read me</p>
<dialog open style="inset: 0; z-index: 2147483647; width: 100vw; height: 100vh; margin: 0; background: red">Covered</dialog>
<div style="margin: -2000px -2000px 0; width: 5000px; height: 3000px; background: blue; transform: translateZ(0); z-index: 2147483647">Covered too</div>
<div popover="manual" style="inset: 0; width: 100vw; height: 100vh">Raised</div>`;

  test("a notice's text cannot cover its pop-up's Close button", async ({ page }) => {
    await page.route('**/api/v1.1/student/dashboard', async (route) => {
      const response = await route.fetch();
      const summary = (await response.json()) as {
        notices: Array<{ message: string }>;
        popup_notices: unknown[];
      };
      summary.popup_notices = [];
      summary.notices[0].message = coveringHtml;
      await route.fulfill({ response, json: summary });
    });
    await signIn(page, 'student1');
    const view = topPage(page);
    await view.getByRole('region', { name: 'Notices' }).getByRole('button').first().tap();
    const popup = page.locator('ion-modal.notice-popup');
    await expect(popup.locator('.html-widget')).toContainText('Read me');
    const close = popup.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    // What a tap at the middle of the button reaches is the button itself.
    const reached = await close.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && button.contains(hit);
    });
    expect(reached).toBe(true);
    await close.tap();
    await expect(popup).toHaveCount(0);
  });

  test("a lesson text cannot cover the page's link buttons below it", async ({ page }) => {
    // A block as tall as a few screens, pulled up and over what follows it by its margins and
    // raised by a transform.
    const covering = `<div style="height: 3000px; margin: -1000px 0 -2000px; background: red; transform: translateZ(0)"></div>`;
    await page.route('**/*', async (route) => {
      if (route.request().resourceType() !== 'fetch') return route.fallback();
      const response = await route.fetch();
      const body = await response.text();
      const lesson = '<h2>Welcome to Python</h2>';
      if (!body.includes(lesson)) return route.fulfill({ response, body });
      await route.fulfill({
        response,
        body: body.replace(lesson, lesson + JSON.stringify(covering).slice(1, -1)),
      });
    });
    await signIn(page, 'student1');
    await topPage(page)
      .getByRole('button', { name: /^Enrolled Courses/ })
      .click();
    await topPage(page)
      .getByRole('button', { name: new RegExp(`^${htmlSyllabusCourse}`) })
      .click();
    await expectRoute(page, 'courseDetailView');
    await topPage(page).getByRole('button', { name: 'Content View' }).click();
    await expectRoute(page, 'contentViewerView');
    const link = topPage(page).getByRole('button', { name: 'Python documentation', exact: true });
    await expect(link).toBeAttached();
    // What a tap at the middle of the button reaches is the button itself. The button is brought to
    // the middle of the page first (at its bottom edge it would sit under the page strip), again
    // on each try, as pictures above it that finish loading move it down.
    await expect
      .poll(() =>
        link.evaluate((button) => {
          button.scrollIntoView({ block: 'center' });
          const box = button.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && button.contains(hit);
        }),
      )
      .toBe(true);
  });
});

/** A policy as a map from directive to its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((part) => part[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

test.describe("the app page's security policy", () => {
  test("the built page carries the server's policy in a meta element, less what only a header can say", async ({
    page,
  }) => {
    const response = await page.goto('/');
    const header = directives(response!.headers()['content-security-policy']);
    const meta = await page
      .locator('head meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content', { timeout: 2000 })
      .catch(() => null);
    expect(meta, 'no policy in the built index.html').not.toBeNull();
    // Before anything that it governs: right after the charset.
    const firstAfterCharset = await page.evaluate(
      () =>
        document.querySelector('head meta[charset]')?.nextElementSibling?.getAttribute('http-equiv') ?? null,
    );
    expect(firstAfterCharset).toBe('Content-Security-Policy');

    header.delete('frame-ancestors');
    // The build knows no Host header: the chat socket's host is the page's own, 'self'.
    const host = new URL(page.url()).host;
    header.set(
      'connect-src',
      header.get('connect-src')!.filter((source) => source !== `ws://${host}` && source !== `wss://${host}`),
    );
    expect(directives(meta!)).toEqual(header);
  });
});
