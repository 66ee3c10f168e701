import type { Locator, Page } from '@playwright/test';
import {
  demoPassword,
  expect,
  expectNoAxeViolations,
  expectRoute,
  expectTapTargets,
  expectTextFits,
  signIn,
  test,
  topPage,
} from '../support';

// Every built screen, as a student walks through it at a phone's size: every control is big enough
// for a fingertip, and axe finds nothing (names of buttons and links included).

/**
 * One stop of a walk: once the page's transitions are over (a page sliding in is still faint),
 * the screen's controls are measured and axe runs on it.
 */
async function check(page: Page, screen: string, except?: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await expectTapTargets(page, screen, except);
  await expectTextFits(page, screen);
  await expectNoAxeViolations(page);
}

async function openCourseList(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('button', { name: 'Classroom' }).tap();
  await page.getByRole('button', { name: 'Course', exact: true }).tap();
  await expectRoute(page, 'courseView');
  const view = topPage(page);
  await expect(view.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
  return view;
}

/** Scrolls a list page to its very end, as a finger would. */
async function scrollToEnd(view: Locator): Promise<void> {
  await view.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Opens a course of the active tab, paging through the list until its card is there. */
async function openCourse(page: Page, name: string): Promise<Locator> {
  const list = await openCourseList(page);
  const card = list.getByRole('button', { name: new RegExp(`^${name}`) });
  const cards = list.getByRole('tabpanel').getByRole('listitem');
  for (let attempt = 0; attempt < 4 && (await card.count()) === 0; attempt++) {
    const before = await cards.count();
    await scrollToEnd(list);
    await expect(cards).not.toHaveCount(before);
  }
  await card.tap();
  await expectRoute(page, 'courseDetailView');
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'Lecture Information' })).toBeVisible();
  return detail;
}

/** The back button's box and that of what it lies over must not meet. */
async function expectUncovered(page: Page, content: Locator): Promise<void> {
  const back = await topPage(page).getByRole('button', { name: 'Back' }).boundingBox();
  const under = await content.boundingBox();
  if (back === null || under === null) throw new Error('the back button or the content is not laid out');
  expect(under.y, 'the content starts below the back button').toBeGreaterThanOrEqual(back.y + back.height);
}

test.describe('every control is big enough to touch and named', () => {
  test('the upgrade prompt and the login page', async ({ page }) => {
    // A newer version is published: the splash page offers it.
    await page.route('**/app-version.json', (route) =>
      route.fulfill({ json: { version: '99.0.0', build: 9900, notes: 'Faster start.' } }),
    );
    await page.goto('/');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await check(page, 'the upgrade prompt');
    await page.getByRole('button', { name: 'LATER' }).tap();
    await expect(page.getByRole('alertdialog')).toBeHidden();

    await expectRoute(page, 'loginView');
    await check(page, 'the login page');
    await topPage(page).getByRole('button', { name: 'Sign In' }).tap();
    await expect(topPage(page).getByText('Enter a username')).toBeVisible();
    await check(page, 'the login page with its messages');
  });

  test('shell, drawer, dashboard and notice pop-up', async ({ page }) => {
    await signIn(page, 'student1');
    const view = topPage(page);
    await expect(view.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
    for (const tab of ['Chapter', 'Quiz', 'Assignment']) {
      await view.getByRole('tab', { name: tab }).tap();
      await check(page, `the dashboard, ${tab} tab`);
    }

    await view.getByRole('region', { name: 'Notices' }).getByRole('button').first().tap();
    const popup = page.locator('ion-modal.notice-popup');
    await expect(popup.getByRole('button', { name: 'Close' })).toBeVisible();
    await check(page, 'the notice pop-up');
    await popup.getByRole('button', { name: 'Close' }).tap();
    await expect(popup).toBeHidden();

    await view.getByRole('button', { name: 'Open menu' }).tap();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await page.getByRole('button', { name: 'Classroom' }).tap();
    await expect(page.getByRole('button', { name: 'Course', exact: true })).toBeVisible();
    await check(page, 'the drawer');
  });

  test('course list and course detail', async ({ page }) => {
    await signIn(page, 'student1');
    const list = await openCourseList(page);
    await check(page, 'the course list');
    await list.getByRole('tab', { name: 'Expired Lectures' }).tap();
    await check(page, 'the course list, expired tab');
    await list.getByRole('button', { name: 'Back' }).tap();

    const detail = await openCourse(page, 'Introduction to Python Programming');
    await expect(detail.locator('[data-chapters-loaded="5"]')).toBeAttached();
    for (const section of ['Quiz', 'Assignments', 'Forum']) {
      await detail.getByRole('button', { name: section, exact: true }).tap();
    }
    for (const tab of ['Lecture Notice', 'Lecture Library', 'Comments']) {
      await detail.getByRole('tab', { name: tab }).tap();
      await check(page, `the course detail, ${tab} tab`);
    }
  });

  test('syllabus dialog and PDF viewer', async ({ page }) => {
    await signIn(page, 'student1');
    let detail = await openCourse(page, 'Professional Communication Skills');
    await detail.getByRole('button', { name: 'Syllabus' }).tap();
    await expect(page.getByText('No Syllabus Available')).toBeVisible();
    await check(page, 'the syllabus dialog');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await detail.getByRole('button', { name: 'Back' }).tap();
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expectRoute(page, 'layoutView');

    detail = await openCourse(page, 'Full-Stack Web Development');
    await detail.getByRole('button', { name: 'Syllabus' }).tap();
    await expect(topPage(page).getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({
      timeout: 20_000,
    });
    await check(page, 'the PDF viewer');
    await expectUncovered(page, topPage(page).getByRole('img', { name: /^Page 1 of \d+$/ }));
  });

  test('web page view', async ({ page }) => {
    // Signed in through the form: the page in the frame runs without the app's storage.
    await page.goto('/');
    await expectRoute(page, 'loginView');
    await topPage(page).getByPlaceholder('Enter username').fill('student1');
    await topPage(page).getByPlaceholder('Enter password').fill(demoPassword);
    await topPage(page).getByPlaceholder('Enter password').press('Enter');
    await expectRoute(page, 'layoutView');
    const detail = await openCourse(page, 'Introduction to Python Programming');
    await detail.getByRole('button', { name: 'Syllabus' }).tap();
    const frame = topPage(page).locator('iframe[title="Web page"]');
    await expect(
      page.frameLocator('.nav-page-top iframe[title="Web page"]').locator('h1').first(),
    ).toBeVisible();
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    await check(page, 'the web page view');
    await expectUncovered(page, frame);
  });

  test('profile, its dialogs, the picture picker and change password', async ({ page }) => {
    await signIn(page, 'student1');
    const shell = topPage(page);
    await shell.getByRole('button', { name: 'Open menu' }).tap();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await shell.getByRole('button', { name: 'Open profile' }).tap();
    await expectRoute(page, 'profileView');
    const view = topPage(page);
    await expect(view.locator('.profile-name')).toBeVisible();
    await check(page, 'the profile');

    for (const button of ['Edit User Bio', 'Edit Basic Information', 'Edit Contact Information']) {
      await view.getByRole('button', { name: button }).tap();
      const dialog = page.locator('ion-modal.edit-dialog');
      await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await check(page, `the dialog of "${button}"`);
      await dialog.getByRole('button', { name: 'Cancel' }).tap();
      await expect(dialog).toBeHidden();
    }

    await view.getByRole('button', { name: 'Change Avatar' }).tap();
    const sheet = page.locator('ion-modal.image-picker-sheet');
    await expect(sheet.getByRole('button', { name: 'Camera' })).toBeVisible();
    await check(page, 'the picture picker');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await view.getByRole('button', { name: 'Change Password' }).tap();
    await expectRoute(page, 'changePasswordView');
    await check(page, 'change password');
  });

  test('survey list, survey form and quiz list', async ({ page }) => {
    await signIn(page, 'student1');
    await topPage(page).getByRole('button', { name: 'Open menu' }).tap();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await page.getByRole('button', { name: 'Survey', exact: true }).tap();
    await expectRoute(page, 'surveyView');
    const list = topPage(page);
    await expect(list.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
    await check(page, 'the survey list');

    // A survey to answer (nothing is sent), one answered with its results, one ended.
    for (const [tab, title] of [
      ['Available Surveys', 'Online Exam Experience'],
      ['Available Surveys', 'Mid-term Teaching Evaluation'],
      ['Expired Surveys', 'Holiday Schedule Poll'],
    ]) {
      await list.getByRole('tab', { name: tab }).tap();
      const card = list.getByRole('button', { name: new RegExp(`^${title}`) });
      for (let attempt = 0; attempt < 3 && (await card.count()) === 0; attempt++) {
        const cards = list.getByRole('tabpanel').getByRole('listitem');
        const before = await cards.count();
        await scrollToEnd(list);
        await expect(cards).not.toHaveCount(before);
      }
      await card.tap();
      await expectRoute(page, 'surveyContentView');
      await expect(topPage(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
      await check(page, `the survey "${title}"`);
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
      await expectRoute(page, 'surveyView');
    }
    await list.getByRole('button', { name: 'Back', exact: true }).tap();
    await expectRoute(page, 'layoutView');

    await topPage(page).getByRole('button', { name: 'Open menu' }).tap();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await page.getByRole('button', { name: 'Classroom' }).tap();
    await page.getByRole('button', { name: 'Quiz', exact: true }).tap();
    await expectRoute(page, 'quizView');
    await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
    await check(page, 'the quiz list');
  });

  test('content viewer, its chapter drawer and viewers', async ({ page }) => {
    await signIn(page, 'student1');
    const detail = await openCourse(page, 'Introduction to Python Programming');
    await detail.getByRole('button', { name: 'Content View' }).tap();
    await expectRoute(page, 'contentViewerView');
    const viewer = topPage(page);
    const current = viewer.getByRole('region', { name: /^Page \d+ of \d+$/ });
    const pageBar = viewer.getByRole('navigation', { name: 'Pages' });
    for (const number of [1, 2, 3, 4]) {
      await pageBar.getByRole('button', { name: `Page ${number}`, exact: true }).tap();
      await expect(current).toHaveAccessibleName(`Page ${number} of 4`);
      await check(page, `the content viewer, page ${number}`);
    }

    await current.getByRole('button', { name: 'Open chapter list' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Chapters' });
    await expect(drawer.getByRole('heading', { name: 'Chapter Lists' })).toBeVisible();
    await check(page, 'the chapter drawer');
    await page.goBack();
    await expect(drawer).toBeHidden();

    await pageBar.getByRole('button', { name: 'Page 3', exact: true }).tap();
    for (const [block, ready] of [
      ['audio 1', (view: Locator) => view.getByRole('button', { name: 'Play' })],
      ['Stacked Pic 1', (view: Locator) => view.getByRole('img', { name: /^Picture 1 of \d$/ })],
      ['3D Model 1', (view: Locator) => view.locator('model-viewer')],
    ] as const) {
      await current.getByRole('button', { name: block }).tap();
      await expect(ready(topPage(page))).toBeVisible();
      await check(page, `the viewer of "${block}"`);
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
      await expectRoute(page, 'contentViewerView');
    }
  });

  test('calendar, its views, legend and event details', async ({ page }) => {
    await signIn(page, 'student1');
    await topPage(page).getByRole('button', { name: 'Calendar' }).tap();
    await expectRoute(page, 'calendarView');
    const view = topPage(page);
    const loaded = async () => {
      await expect(view.locator('.full-calendar-view')).toHaveAttribute(
        'data-events-range',
        /\d{4}-\d\d-\d\d/,
      );
      await expect(view.locator('.calendar-veil')).toBeHidden();
    };
    await loaded();
    // A day's "+N more" lies inside its day cell; in the month view it does what a tap on the
    // cell does, and in the week's all-day row its column is narrower than a fingertip.
    const moreLinks = '.fc-daygrid-more-link';
    await check(page, 'the calendar, month view', moreLinks);

    await view.getByRole('button', { name: 'Events' }).tap();
    const legend = page.locator('ion-popover.calendar-legend');
    await expect(legend.getByRole('listitem').first()).toBeVisible();
    await check(page, 'the calendar legend');
    await page.keyboard.press('Escape');
    await expect(legend).toBeHidden();

    for (const name of ['Week', 'Day', 'Schedule']) {
      await view.getByRole('group', { name: 'Calendar view' }).getByRole('button', { name }).tap();
      await loaded();
      await check(page, `the calendar, ${name} view`, moreLinks);
    }
    const event = view.locator('.fc-list-event').first();
    if ((await event.count()) > 0) {
      await event.click();
      const details = page.locator('ion-modal.calendar-dialog.show-modal');
      await expect(details.getByRole('button', { name: 'Close' })).toBeVisible();
      await check(page, 'the event details');
    }
  });

  test('assignment list and detail', async ({ page }) => {
    await signIn(page, 'student1');
    await topPage(page)
      .getByRole('button', { name: /^Active Assignments \d+$/ })
      .tap();
    await expectRoute(page, 'assignmentView');
    const view = topPage(page);
    for (const tab of ['Active', 'Submitted', 'Expired']) {
      await view.getByRole('tab', { name: tab }).tap();
      await expect(view.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
      await check(page, `the assignment list, ${tab} tab`);
    }
    await view.getByRole('tab', { name: 'Submitted' }).tap();
    await view.getByRole('tabpanel').getByRole('listitem').first().getByRole('button').first().tap();
    await expectRoute(page, 'assignmentDetailView');
    await check(page, 'the assignment detail');
  });
});

/** Where the element's text wraps: the character before each line break, and the number of lines. */
async function lineBreaks(element: Locator): Promise<{ lines: number; breaksAfter: string[] }> {
  return element.evaluate((root) => {
    const breaksAfter: string[] = [];
    let lastTop: number | undefined;
    let last = '';
    let lines = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (text[i] === ' ') {
          last = ' ';
          continue;
        }
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getBoundingClientRect().top;
        if (lastTop === undefined || top > lastTop + 2) {
          if (lastTop !== undefined) breaksAfter.push(last);
          lines += 1;
          lastTop = top;
        }
        last = text[i];
      }
    }
    return { lines, breaksAfter };
  });
}

/** The baseline of the first line of each element, found with an empty inline box put at its start. */
async function baselines(elements: Locator[]): Promise<number[]> {
  return Promise.all(
    elements.map((element) =>
      element.evaluate((root) => {
        const probe = document.createElement('span');
        probe.style.cssText = 'display:inline-block;width:0;height:0';
        root.prepend(probe);
        const baseline = probe.getBoundingClientRect().bottom;
        probe.remove();
        return baseline;
      }),
    ),
  );
}

test.describe('text that would break badly', () => {
  test('profile: labels on one line beside their values, long values wrapped after "@" or ".", the actions unbroken', async ({
    page,
  }) => {
    const email = 'binod.rai.longname.student@kez-learning-center.example.com';
    // A long e-mail address and an avatar, so that "Remove Avatar" joins the actions.
    await page.route('**/api/v1.1/student/profile', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as Record<string, unknown>[];
      body[0].email = email;
      body[0].Member_Avatar = '/assets/appIcon.png';
      await route.fulfill({ response: reply, json: body });
    });
    await signIn(page, 'student1');
    await topPage(page).getByRole('button', { name: 'Open menu' }).tap();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await topPage(page).getByRole('button', { name: 'Open profile' }).tap();
    await expectRoute(page, 'profileView');
    const view = topPage(page);
    await expect(view.getByRole('button', { name: 'Remove Avatar' })).toBeVisible();

    for (const action of ['Change Avatar', 'Remove Avatar', 'Change Password']) {
      expect((await lineBreaks(view.getByRole('button', { name: action }))).lines, action).toBe(1);
    }

    const rows = view.locator('.profile-row');
    const count = await rows.count();
    expect(count).toBeGreaterThan(8);
    for (let i = 0; i < count; i++) {
      const label = rows.nth(i).locator('.profile-row-label');
      const value = rows.nth(i).locator('.profile-row-value');
      const name = (await label.textContent()) ?? '';
      expect((await lineBreaks(label)).lines, `the label "${name}" on one line`).toBe(1);
      const [labelBaseline, valueBaseline] = await baselines([label, value]);
      expect(Math.abs(labelBaseline - valueBaseline), `"${name}" and its value on one baseline`).toBeLessThan(
        1,
      );
    }

    const emailValue = view
      .locator('.profile-row', { has: page.getByText('Personal Email', { exact: true }) })
      .locator('.profile-row-value');
    await expect(emailValue).toHaveText(email);
    const wrapped = await lineBreaks(emailValue);
    expect(wrapped.lines).toBeGreaterThan(1);
    for (const after of wrapped.breaksAfter) expect(['@', '.', '-']).toContain(after);
  });

  test('course detail: the lower tab labels each on one line, in one size', async ({ page }) => {
    await signIn(page, 'student1');
    const detail = await openCourse(page, 'Introduction to Python Programming');
    const tabs = detail
      .getByRole('tablist', { name: 'Course notices, library and comments' })
      .getByRole('tab');
    await expect(tabs).toHaveText(['Lecture Notice', 'Lecture Library', 'Comments']);
    for (const tab of await tabs.all()) {
      expect((await lineBreaks(tab)).lines, (await tab.textContent()) ?? '').toBe(1);
    }
    const sizes = await tabs.evaluateAll((all) => all.map((tab) => getComputedStyle(tab).fontSize));
    expect(new Set(sizes).size).toBe(1);
  });
});

test.describe('feedback', () => {
  test("the login page's toast covers none of its controls, headings or the logo", async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, 'loginView');
    const view = topPage(page);
    await view.getByPlaceholder('Enter username').fill('student1');
    await view.getByPlaceholder('Enter password').fill('not the password');
    await view.getByRole('button', { name: 'Sign In' }).tap();
    const toast = page.locator('ion-toast .toast-wrapper');
    await expect(page.locator('ion-toast')).toContainText('Unable to login with provided credentials');
    // Settled where it stays.
    await expect(page.locator('ion-toast.overlay-hidden')).toHaveCount(0);
    await page.waitForTimeout(400);
    const box = await toast.boundingBox();
    if (box === null) throw new Error('the toast is not laid out');

    const covered = await view
      .locator('button, input, h1, h2, img, [role="heading"]')
      .evaluateAll((elements, toastBox) => {
        return elements
          .filter((element) => {
            const r = element.getBoundingClientRect();
            if (r.width === 0 || r.height === 0) return false;
            return (
              r.left < toastBox.x + toastBox.width &&
              r.right > toastBox.x &&
              r.top < toastBox.y + toastBox.height &&
              r.bottom > toastBox.y
            );
          })
          .map((element) => element.outerHTML.slice(0, 80));
      }, box);
    expect(covered).toEqual([]);
  });
});

test.describe('the panels that stand in for a screen', () => {
  test('the error panel, a failed further page, the saved-copy bar and the offline panel', async ({
    page,
  }) => {
    await signIn(page, 'student1');
    // The list fails on its first visit, with nothing saved: the error panel with Retry.
    await page.route('**/api/v1.1/student/course?status=active&page=1', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await topPage(page)
      .getByRole('button', { name: /^Enrolled Courses/ })
      .tap();
    await expectRoute(page, 'courseView');
    const list = topPage(page);
    await expect(list.getByRole('button', { name: 'Retry' })).toBeVisible();
    await check(page, 'the error panel');
    await page.unroute('**/api/v1.1/student/course?status=active&page=1');
    await list.getByRole('button', { name: 'Retry' }).tap();
    await expect(list.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();

    // The next page of the list fails: "Try again" under the last card.
    await page.route('**/api/v1.1/student/course?status=active&page=2', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await scrollToEnd(list);
    await expect(list.getByRole('button', { name: 'Try again' })).toBeVisible();
    await check(page, 'the course list with a failed further page');

    // Offline, the list loaded stays, under the bar that says when it was saved.
    await page.context().setOffline(true);
    await expect(list.getByText(/^Offline · saved /)).toBeVisible();
    await check(page, 'the saved-copy bar');
    await list.getByRole('button', { name: 'Back' }).tap();

    // A screen with nothing saved, opened offline: the offline panel, until the connection returns.
    await topPage(page)
      .getByRole('button', { name: /^Active Assignments/ })
      .tap();
    await expectRoute(page, 'assignmentView');
    await expect(topPage(page).getByText('Oops...')).toBeVisible();
    await check(page, 'the offline panel');
    await page.context().setOffline(false);
    await expect(topPage(page).getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
  });
});

test.describe('touch and keyboard', () => {
  test('a list opened by a long press ignores that press’s release', async ({ page }) => {
    await signIn(page, 'student1');
    await topPage(page).getByRole('button', { name: 'Calendar' }).tap();
    await expectRoute(page, 'calendarView');
    const view = topPage(page);
    // A crowded day of the grid's fourth week: the choice list opens over it, under the finger.
    const more = view
      .locator('.fc-daygrid-body tr')
      .nth(3)
      .locator('.fc-daygrid-more-link, .calendar-more-link');
    await expect(more.first()).toBeVisible();
    const box = (await more.first().boundingBox())!;
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    const choice = page.locator('ion-modal.calendar-dialog.show-modal');
    await expect(page.getByRole('dialog', { name: 'Choose an event' })).toBeVisible();
    // The finger lifts over one of the list's lines: nothing is chosen.
    const under = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.calendar-choice-line')?.textContent ?? '',
      finger,
    );
    expect(under).not.toBe('');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog', { name: 'Choose an event' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: under })).toHaveCount(0);
    // A tap of its own chooses.
    await choice.getByRole('button', { name: under }).first().tap();
    await expect(page.getByRole('dialog', { name: under })).toBeVisible();
  });

  test('the focus goes back to the control that opened a dialog, a sheet or the drawer', async ({ page }) => {
    await signIn(page, 'student1');
    const shell = topPage(page);
    const menuButton = shell.getByRole('button', { name: 'Open menu' });
    await menuButton.focus();
    const menuIsOpen = () =>
      page
        .locator('ion-menu')
        .evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
    await page.keyboard.press('Enter');
    await expect.poll(menuIsOpen).toBe(true);
    await page.goBack();
    await expect.poll(menuIsOpen).toBe(false);
    await expect(menuButton).toBeFocused();

    await menuButton.tap();
    await shell.getByRole('button', { name: 'Open profile' }).tap();
    await expectRoute(page, 'profileView');
    const view = topPage(page);
    // A dialog closed by its Cancel button, a sheet by Escape.
    for (const [button, close] of [
      ['Edit User Bio', 'Cancel'],
      ['Change Avatar', 'Escape'],
    ] as const) {
      const opener = view.getByRole('button', { name: button });
      await opener.focus();
      await page.keyboard.press('Enter');
      const overlay = page.locator('ion-modal.show-modal');
      await expect(overlay).toHaveCount(1);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await overlay.getByRole('button', { name: close }).tap();
      await expect(overlay).toHaveCount(0);
      await expect(opener).toBeFocused();
    }
  });

  test('a course card’s focus ring is drawn whole, not clipped by the list', async ({ page }) => {
    await signIn(page, 'student1');
    const list = await openCourseList(page);
    const card = list.locator('.course-card').nth(1);
    await list.locator('.course-card').first().focus();
    await page.keyboard.press('Tab');
    await expect(card).toBeFocused();
    // Nothing between the card and the list clips what the card paints outside its box.
    const clipping = await card.evaluate((element) => {
      const found: string[] = [];
      for (let e = element.parentElement; e && !e.classList.contains('paged-list'); e = e.parentElement) {
        const style = getComputedStyle(e);
        if (
          style.overflow !== 'visible' ||
          /paint|content|strict/.test(style.contain) ||
          style.contentVisibility !== 'visible'
        )
          found.push(
            `${e.tagName} overflow:${style.overflow} contain:${style.contain} content-visibility:${style.contentVisibility}`,
          );
      }
      return found;
    });
    expect(clipping).toEqual([]);
    expect(await card.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');
  });
});
