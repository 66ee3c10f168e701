import type { Download, Locator, Page, Request, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, expectNoAxeViolations, expectRoute, journeyNow, signIn, test, topPage } from '../support';

// The seeded calendar (server/src/seed/calendar.ts) is laid out in UTC days of this month and
// the next; the browser keeps the same days.
test.use({ timezoneId: 'UTC' });

const calendarPath = '/api/v1.1/student/calender';

// The journey's day (its server is seeded on the same day), set before each journey.
let now = new Date(0);
test.beforeEach(({ journeyDay }) => {
  now = journeyNow(journeyDay);
});
/** "2026-12-24": day `day` of this month (offset 0) or the next (1), as the calendar's cells name it. */
function dayKey(offset: number, day: number): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, day)).toISOString().slice(0, 10);
}
const today = (): string => dayKey(0, now.getUTCDate());
const monthTitle = (offset: number) =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1)).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });

const isCalendarRequest = (request: Request) => new URL(request.url()).pathname === calendarPath;

function calendar(page: Page) {
  const view = topPage(page);
  return {
    view,
    title: view.locator('.fc-toolbar-title'),
    drawn: view.locator('.full-calendar-view'),
    veil: view.locator('.calendar-veil'),
    // The day's number: the part of a day cell that bars reaching in from other days never cover.
    cell: (key: string) => view.locator(`.fc-daygrid-day[data-date="${key}"] .fc-daygrid-day-top`),
    panel: view.getByRole('region', { name: 'Selected day' }),
    tile: (name: string | RegExp) =>
      view.getByRole('region', { name: 'Selected day' }).getByRole('button', { name }),
    viewButton: (name: string) =>
      view.getByRole('group', { name: 'Calendar view' }).getByRole('button', { name }),
  };
}

/** Waits until the events of the range starting on `firstDay` are drawn and the veil has gone. */
async function expectLoaded(page: Page, firstDay?: string): Promise<void> {
  const { drawn, veil } = calendar(page);
  if (firstDay === undefined) await expect(drawn).toHaveAttribute('data-events-range', /\d{4}-\d\d-\d\d/);
  else await expect(drawn).toHaveAttribute('data-events-range', firstDay);
  await expect(veil).toBeHidden();
}

async function firstVisibleDay(page: Page): Promise<string> {
  const first = await calendar(page)
    .view.locator('.fc-daygrid-day[data-date]')
    .first()
    .getAttribute('data-date');
  if (!first) throw new Error('the month shows no days');
  return first;
}

async function openFromTitleBar(page: Page): Promise<ReturnType<typeof calendar>> {
  await signIn(page);
  await topPage(page).getByRole('button', { name: 'Calendar' }).tap();
  await expectRoute(page, 'calendarView');
  await expectLoaded(page);
  return calendar(page);
}

/**
 * The calendar's dialog that is open, once it is shown under its name. The named dialog element
 * lives in the modal's shadow root; its content is the modal's own.
 */
async function dialog(page: Page, name: string | RegExp): Promise<Locator> {
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  return page.locator('ion-modal.calendar-dialog.show-modal');
}

const noDialog = (page: Page) => expect(page.locator('ion-modal.calendar-dialog')).toHaveCount(0);

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** One of this month's days (UTC) at `hour`, in the server's timestamp form. */
const at = (day: number, hour = 0) =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), day, hour)).toISOString().replace('.000', '');

/**
 * A month as a student with little on: a quiet day (the 10th) with a holiday and a talk, a busy
 * day (the 12th) with eight examinations, one assignment over the 20th to the 22nd and a survey
 * over the 24th to the 26th.
 */
function quietMonthReply() {
  const event = (id: number, title: string, type: string, day: number, hours?: [number, number]) => ({
    id,
    title,
    start: hours ? at(day, hours[0]) : at(day).slice(0, 19),
    end: hours ? at(day, hours[1]) : at(day).slice(0, 19),
    allDay: !hours,
    participation_type: 'All students and staff',
    description: `About ${title}`,
    type,
  });
  return {
    result: [
      event(1, 'Quiet holiday', 'Holiday', 10),
      event(2, 'Quiet talk', 'Program', 10, [9, 10]),
      ...Array.from({ length: 8 }, (_, i) =>
        event(10 + i, `Exam ${i + 1}`, 'Examination', 12, [8 + i, 9 + i]),
      ),
    ],
    active_assignments: [
      {
        id: 30,
        Assignment_Topic: 'Essay on loops',
        start_date: at(20, 8),
        end_date: at(22, 17),
        course_name: 'Python',
        chapter_name: 'Loops',
      },
    ],
    active_surveys: [
      {
        id: 40,
        Survey_Title: 'Library survey',
        Start_Date: at(24, 3),
        End_Date: at(26, 17),
        Version_No: 2,
        Publish_Result: false,
      },
    ],
  };
}

async function routeQuietMonth(page: Page): Promise<void> {
  await page.route(`**${calendarPath}?**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(quietMonthReply()) }),
  );
}

const dayName = (day: number) =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), day)).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });

test.describe('the month grid', () => {
  test("shows a quiet day's events as bars in their colours, and a busy day's first with '+N more'", async ({
    page,
  }) => {
    await routeQuietMonth(page);
    const cal = await openFromTitleBar(page);
    const day = (n: number) => cal.view.locator(`.fc-daygrid-day[data-date="${dayKey(0, n)}"]`);
    await expect(day(10).locator('.calendar-bar')).toHaveText(['Quiet holiday', 'Quiet talk']);
    await expect(day(10).locator('.calendar-more-link')).toHaveCount(0);
    const holiday = day(10).locator('.calendar-bar', { hasText: 'Quiet holiday' });
    await expect(holiday).toHaveCSS('background-color', 'rgb(223, 46, 56)');
    await expect(holiday).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(day(10).locator('.calendar-bar', { hasText: 'Quiet talk' })).toHaveCSS(
      'background-color',
      'rgb(98, 182, 183)',
    );

    const busyBars = await day(12).locator('.calendar-bar').count();
    expect(busyBars).toBeGreaterThanOrEqual(1);
    await expect(day(12).locator('.calendar-more-link')).toHaveText(`+${8 - busyBars} more`);
    await expect(day(12).locator('.calendar-bar').first()).toHaveText('Exam 1');

    // The assignment is one bar over its three days (or two where it wraps into the next week).
    await expect(cal.view.locator('.calendar-bar', { hasText: 'Essay on loops' }).first()).toBeVisible();
    const essayDays = await cal.view
      .locator('.fc-daygrid-day', { has: page.locator('.calendar-bar', { hasText: 'Essay on loops' }) })
      .count();
    expect(essayDays).toBeLessThanOrEqual(2);
    await expectNoAxeViolations(page);

    // A tap on a bar or on "+N more" selects its day.
    await day(10).locator('.calendar-bar', { hasText: 'Quiet talk' }).tap();
    await expect(cal.tile('Quiet holiday')).toBeVisible();
    await expect(cal.tile('Quiet talk (Day 1/1)')).toBeVisible();
    await noDialog(page);
    await day(12).locator('.calendar-more-link').tap();
    await expect(cal.panel.getByRole('button')).toHaveCount(8);
    await noDialog(page);
  });

  test("is used from the keyboard: day cells named by date and count, bars, '+N more' and the view buttons", async ({
    page,
  }) => {
    await routeQuietMonth(page);
    const cal = await openFromTitleBar(page);
    const cell = (n: number) => cal.view.locator(`.fc-daygrid-day[data-date="${dayKey(0, n)}"]`);
    await expect(cal.view.getByRole('gridcell', { name: `${dayName(10)}, 2 events` })).toBeVisible();
    await expect(cal.view.getByRole('gridcell', { name: `${dayName(12)}, 8 events` })).toBeVisible();
    await expect(cal.view.getByRole('gridcell', { name: `${dayName(11)}, no events` })).toBeVisible();

    // From the 9th, Tab reaches the 10th, then its two bars, then the 11th.
    await cell(9).focus();
    await page.keyboard.press('Tab');
    await expect(cell(10)).toBeFocused();
    await expect(cell(10)).not.toHaveCSS('outline-style', 'none');
    await page.keyboard.press('Enter');
    await expect(cal.tile('Quiet holiday')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(cell(10).locator('.calendar-bar').first()).toBeFocused();
    await page.keyboard.press('Tab');
    const talk = cell(10).locator('.calendar-bar', { hasText: 'Quiet talk' });
    await expect(talk).toBeFocused();
    await expect(talk).not.toHaveCSS('outline-style', 'none');
    // Enter on a bar opens its event.
    await page.keyboard.press('Enter');
    const details = await dialog(page, 'Quiet talk');
    await expect(details.getByText('Description:')).toBeVisible();
    await details.getByRole('button', { name: 'Close' }).click();
    await noDialog(page);
    await talk.focus();
    await page.keyboard.press('Tab');
    await expect(cell(11)).toBeFocused();

    // The busy day: its bars, then "+N more", which Space selects.
    await cell(12).focus();
    const bars = await cell(12).locator('.calendar-bar').count();
    for (let i = 0; i < bars + 1; i++) await page.keyboard.press('Tab');
    await expect(cell(12).locator('.calendar-more-link')).toBeFocused();
    await page.keyboard.press(' ');
    await expect(cal.panel.getByRole('button')).toHaveCount(8);
    await noDialog(page);

    // The view buttons.
    await cal.viewButton('Week').focus();
    await page.keyboard.press('Enter');
    await expect(cal.viewButton('Week')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Shift+Tab');
    await expect(cal.viewButton('Month')).toBeFocused();
    await page.keyboard.press(' ');
    await expect(cal.viewButton('Month')).toHaveAttribute('aria-pressed', 'true');
    await expect(cell(10).locator('.calendar-bar')).toHaveCount(2);
  });
});

/** Waits until the dialogs' and pop-overs' entrances have finished: axe reads colours as drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running'));
  });
}

/** The items of a downloaded iCalendar file, read with an independent parser. */
async function downloadedItems(download: Download) {
  const text = await readFile(await download.path(), 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const time = (name: string) =>
      (vevent.getFirstPropertyValue(name) as ICAL.Time | null)?.toString() ?? null;
    return {
      uid: String(vevent.getFirstPropertyValue('uid')),
      summary: String(vevent.getFirstPropertyValue('summary')),
      start: time('dtstart'),
      end: time('dtend'),
    };
  });
}

const dateOf = (day: number) => dayKey(0, day);

test.describe('calendar files', () => {
  test('"Add to calendar" downloads the event, and the schedule\'s "Export deadlines" every deadline of the range', async ({
    page,
  }) => {
    await routeQuietMonth(page);
    const cal = await openFromTitleBar(page);
    await cal.cell(dayKey(0, 10)).tap();
    await cal.tile('Quiet holiday').tap();
    let details = await dialog(page, 'Quiet holiday');
    await settled(page);
    await expectNoAxeViolations(page);
    let download = page.waitForEvent('download');
    await details.getByRole('button', { name: 'Add to calendar' }).click();
    expect((await download).suggestedFilename()).toBe('quiet-holiday.ics');
    expect(await downloadedItems(await download)).toEqual([
      {
        uid: 'event-1@calendar.kez.cloud',
        summary: 'Quiet holiday',
        start: dateOf(10),
        end: new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 11)).toISOString().slice(0, 10),
      },
    ]);
    await details.getByRole('button', { name: 'Close' }).click();
    await noDialog(page);

    // A timed talk keeps its times, in UTC.
    await cal.tile(/^Quiet talk/).tap();
    details = await dialog(page, 'Quiet talk');
    download = page.waitForEvent('download');
    await details.getByRole('button', { name: 'Add to calendar' }).click();
    expect(await downloadedItems(await download)).toEqual([
      {
        uid: 'event-2@calendar.kez.cloud',
        summary: 'Quiet talk',
        start: `${dateOf(10)}T09:00:00Z`,
        end: `${dateOf(10)}T10:00:00Z`,
      },
    ]);
    await details.getByRole('button', { name: 'Close' }).click();
    await noDialog(page);

    await cal.viewButton('Schedule').tap();
    await expectLoaded(page, dayKey(0, 1));
    await cal.view.getByRole('button', { name: 'Schedule menu' }).tap();
    const menu = page.locator('ion-popover.calendar-schedule-menu');
    await expect(menu.getByRole('menuitem', { name: 'Export deadlines' })).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page);
    download = page.waitForEvent('download');
    await menu.getByRole('menuitem', { name: 'Export deadlines' }).click();
    expect((await download).suggestedFilename()).toBe('deadlines.ics');
    expect(await downloadedItems(await download)).toEqual([
      {
        uid: 'assignment-30-deadline@calendar.kez.cloud',
        summary: 'Deadline: Essay on loops',
        start: `${dateOf(22)}T17:00:00Z`,
        end: null,
      },
      {
        uid: 'survey-40@calendar.kez.cloud',
        summary: 'Library survey',
        start: dateOf(24),
        end: dateOf(27),
      },
    ]);
    await expect(menu).toBeHidden();
  });
});

/**
 * A browser's notifications, recorded: the permission starts unasked and takes the answer the
 * journey sets; each shown notification is kept with the page's time.
 */
async function recordNotifications(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  await page.addInitScript((given) => {
    const record = window as unknown as {
      shown: { title: string; body: string; at: string }[];
      asked: number;
    };
    record.shown = [];
    record.asked = 0;
    let permission: NotificationPermission = 'default';
    class RecordedNotification {
      static get permission() {
        return permission;
      }
      static requestPermission() {
        record.asked += 1;
        permission = given;
        return Promise.resolve(permission);
      }
      constructor(title: string, options?: NotificationOptions) {
        record.shown.push({ title, body: options?.body ?? '', at: new Date().toISOString() });
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  }, answer);
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shown: { title: string; body: string; at: string }[] }).shown);
const asked = (page: Page) => page.evaluate(() => (window as unknown as { asked: number }).asked);

/** A March of Berlin with two assignments due after the clock goes forward on the 28th. */
const springDeadlines = {
  result: [],
  active_assignments: [
    {
      id: 51,
      Assignment_Topic: 'Essay on clocks',
      start_date: '2027-03-20T08:00:00Z',
      end_date: '2027-03-28T10:00:00Z',
      course_name: 'Physics',
      chapter_name: 'Time',
    },
    {
      id: 52,
      Assignment_Topic: 'Lab report',
      start_date: '2027-03-20T08:00:00Z',
      end_date: '2027-03-29T10:00:00Z',
      course_name: 'Physics',
      chapter_name: 'Time',
    },
  ],
  active_surveys: [],
};

async function openProfile(page: Page): Promise<void> {
  const view = topPage(page);
  await view.getByRole('button', { name: 'Open menu' }).tap();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await view.getByRole('button', { name: 'Open profile' }).tap();
  await expectRoute(page, 'profileView');
}

test.describe('deadline reminders', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('"1 day before" reminds at the same time the day before, across the clock change, until sign-out', async ({
    page,
  }) => {
    await recordNotifications(page, 'granted');
    await page.clock.install({ time: new Date('2027-03-26T08:00:00Z') });
    await page.route(`**${calendarPath}?**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(springDeadlines) }),
    );
    await signIn(page);
    await openProfile(page);
    const card = topPage(page).getByRole('region', { name: 'Deadline reminders' });
    await expect(card.getByRole('radio', { name: 'Off' })).toBeChecked();
    await expect(card.getByText(/only while KEZ Cloud is open/)).toBeVisible();
    expect(await asked(page)).toBe(0);
    await expectNoAxeViolations(page);
    await card.getByText('1 day before').tap();
    await expect(card.getByRole('radio', { name: '1 day before' })).toBeChecked();
    expect(await asked(page)).toBe(1);
    await page.goBack();
    await expectRoute(page, 'layoutView');

    // The calendar's reply brings the deadlines.
    await topPage(page).getByRole('button', { name: 'Calendar' }).tap();
    await expectRoute(page, 'calendarView');
    await expectLoaded(page);
    // Sunday 28 March 12:00 in Berlin (summer time): Saturday 12:00 (winter time) is 11:00 UTC.
    await page.clock.fastForward('26:58:00');
    expect(await shown(page)).toEqual([]);
    await page.clock.fastForward('00:02:30');
    expect(await shown(page)).toEqual([
      {
        title: 'Essay on clocks',
        body: 'Assignment due Sun, Mar 28, 12:00 PM',
        at: expect.stringMatching(/^2027-03-27T11:0/) as unknown as string,
      },
    ]);

    // Signed out, the next reminder (Sunday 12:00, 10:00 UTC) does not come.
    await page.goBack();
    await openProfile(page);
    await topPage(page).getByRole('button', { name: 'Sign Out' }).tap();
    await expectRoute(page, 'loginView');
    await page.clock.fastForward('24:00:00');
    expect(await shown(page)).toHaveLength(1);
  });

  test('a refused permission is said beside the setting, which stays off, and is not asked again', async ({
    page,
  }) => {
    await recordNotifications(page, 'denied');
    await signIn(page);
    await openProfile(page);
    const card = topPage(page).getByRole('region', { name: 'Deadline reminders' });
    await card.getByText('1 hour before').tap();
    await expect(card.getByRole('status')).toHaveText(/Notifications are not allowed for KEZ Cloud/);
    await expect(card.getByRole('radio', { name: 'Off' })).toBeChecked();
    await card.getByText('1 day before').tap();
    await expect(card.getByRole('radio', { name: 'Off' })).toBeChecked();
    expect(await asked(page)).toBe(1);
    await expectNoAxeViolations(page);
  });
});

test.describe('the calendar', () => {
  test("opens from the title bar on this month, asking for its visible dates in UTC, and lists a tapped day's events", async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (isCalendarRequest(request)) requests.push(request.url());
    });
    const cal = await openFromTitleBar(page);
    await expect(cal.view.getByRole('heading', { name: 'Calendar' })).toBeVisible();
    await expect(cal.title).toHaveText(monthTitle(0));
    const first = await firstVisibleDay(page);
    const last = await cal.view.locator('.fc-daygrid-day[data-date]').last().getAttribute('data-date');
    expect(requests.at(-1)).toContain(
      `${calendarPath}?start_date=${first}%2000:00:00.000Z&end_date=${last}%2000:00:00.000Z`,
    );
    await expect(cal.panel).toContainText('No selected date');
    await expectNoAxeViolations(page);

    await cal.cell(today()).tap();
    await expect(cal.panel).toContainText(String(now.getUTCDate()));
    await expect(cal.tile(/^Open house/)).toBeVisible();
    await expect(cal.tile(/^Career guidance talk \(Day 1\/1\)/)).toBeVisible();

    // A tap on a bar selects the day under it, and opens nothing.
    await cal.view.locator('.fc-daygrid-event', { hasText: 'Centre foundation day' }).tap();
    await expect(cal.tile(/^Centre foundation day$/)).toBeVisible();
    await noDialog(page);

    // A day without any event, half a year back: only what is still open is shown.
    for (let i = 0; i < 6; i++) await cal.view.getByRole('button', { name: 'Previous month' }).tap();
    await expect(cal.title).toHaveText(monthTitle(-6));
    await expectLoaded(page, await firstVisibleDay(page));
    await cal.cell(dayKey(-6, 15)).tap();
    await expect(cal.panel).toContainText('15');
    await expect(cal.panel).toContainText('No events');
    await page.goBack();
    await expectRoute(page, 'layoutView');
  });

  test("opens from the drawer's Calender entry", async ({ page }) => {
    await signIn(page);
    await topPage(page).getByRole('button', { name: 'Open menu' }).tap();
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Calender' }).tap();
    await expectRoute(page, 'calendarView');
    await expectLoaded(page);
  });

  test('pages to the next month and back, loading each with its own first and last visible date', async ({
    page,
  }) => {
    const cal = await openFromTitleBar(page);
    const loaded = page.waitForRequest(isCalendarRequest);
    await cal.view.getByRole('button', { name: 'Next month' }).tap();
    await expect(cal.title).toHaveText(monthTitle(1));
    const first = await firstVisibleDay(page);
    expect((await loaded).url()).toContain(`start_date=${first}%2000:00:00.000Z`);
    await expectLoaded(page, first);

    // A timed workshop over three days reads its day on each of them.
    for (const [day, suffix] of [
      [25, '(Day 1/3)'],
      [26, '(Day 2/3)'],
      [27, '(Day 3/3)'],
    ] as const) {
      await cal.cell(dayKey(1, day)).tap();
      await expect(cal.tile(`Robotics workshop ${suffix}`)).toBeVisible();
    }

    await cal.view.getByRole('button', { name: 'Previous month' }).tap();
    await expect(cal.title).toHaveText(monthTitle(0));
    await expectLoaded(page, await firstVisibleDay(page));

    // A swipe to the left pages forward too.
    const grid = await cal.view.locator('.fc-daygrid-body').boundingBox();
    if (!grid) throw new Error('the month grid is not drawn');
    const y = grid.y + grid.height / 2;
    await page.mouse.move(grid.x + grid.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(grid.x + grid.width / 2, y, { steps: 4 });
    await page.mouse.move(grid.x + 30, y, { steps: 4 });
    await page.mouse.up();
    await expect(cal.title).toHaveText(monthTitle(1));
  });

  test('switches to week, day and schedule views, where a tap on an event opens its details', async ({
    page,
  }) => {
    const cal = await openFromTitleBar(page);

    await cal.viewButton('Week').tap();
    await expect(cal.viewButton('Week')).toHaveAttribute('aria-pressed', 'true');
    await expect(cal.panel).toHaveCount(0);
    await expectLoaded(
      page,
      await cal.view.locator('.fc-col-header-cell[data-date]').first().getAttribute('data-date').then(String),
    );
    await expectNoAxeViolations(page);
    // An empty time slot opens nothing.
    await cal.view.locator('.fc-timegrid-slot-lane').first().click();
    await noDialog(page);
    await cal.view.locator('.fc-timegrid-event', { hasText: 'Career guidance talk' }).click();
    const details = await dialog(page, 'Career guidance talk');
    await details.getByRole('button', { name: 'Close' }).click();
    await noDialog(page);
    // The whole-day items are bars in the all-day row; a tap on one opens it too.
    const allDayBar = cal.view.locator('.fc-timegrid .calendar-bar').first();
    const allDayTitle = (await allDayBar.textContent()) ?? '';
    await allDayBar.tap();
    const allDay = await dialog(page, allDayTitle);
    await allDay.getByRole('button', { name: 'Close' }).click();
    await noDialog(page);

    await cal.viewButton('Day').tap();
    await expectLoaded(page, today());
    await expect(cal.title).toHaveText(
      now.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' }),
    );
    await expectNoAxeViolations(page);

    const loaded = page.waitForRequest(isCalendarRequest);
    await cal.viewButton('Schedule').tap();
    expect((await loaded).url()).toContain(`start_date=${dayKey(0, 1)}%2000:00:00.000Z`);
    await expectLoaded(page, dayKey(0, 1));
    const row = cal.view.locator('.fc-list-event', { hasText: 'Mid-term break' }).first();
    await expect(row).toBeVisible();
    await expectNoAxeViolations(page);
    await row.click();
    await dialog(page, 'Mid-term break');
  });

  test('shows the details of a holiday, an examination, a programme, an assignment and a survey', async ({
    page,
  }) => {
    const firstReply = page.waitForResponse((response) => isCalendarRequest(response.request()));
    const cal = await openFromTitleBar(page);
    const { active_surveys: surveys } = (await (await firstReply).json()) as {
      active_surveys: {
        Survey_Title: string;
        Start_Date: string;
        Version_No: number;
        Publish_Result: boolean;
      }[];
    };
    // A survey that is open today.
    const survey = surveys.find((s) => new Date(s.Start_Date) <= now);
    if (!survey) throw new Error('no survey is open today');
    const [year, month] = [now.getUTCFullYear(), now.getUTCMonth() + 1];

    // A holiday over three days, seen on its second day.
    await cal.cell(dayKey(0, 25)).tap();
    await cal.tile('Mid-term break (Day 2/3)').tap();
    let details = await dialog(page, 'Mid-term break');
    await expect(details.getByText('Event type:')).toBeVisible();
    await expect(details.getByText('Holiday', { exact: true })).toBeVisible();
    await expect(details.getByText('All Day Event')).toBeVisible();
    await expect(details.getByText('Period: (YYYY.MM.DD)')).toBeVisible();
    await expect(details.getByText(`${year}.${month}.24 - ${year}.${month}.26`)).toBeVisible();
    await expect(details.getByText('Participants: All students and staff')).toBeVisible();
    await expect(details.getByText('Description:')).toBeVisible();
    await expect(details.getByText(/^No classes for three days/)).toBeVisible();
    await expectNoAxeViolations(page);
    await details.getByRole('button', { name: 'Close' }).click();

    // A timed examination: no all-day chip.
    await cal.cell(dayKey(0, 10)).tap();
    await cal.tile(/^Mid-term examination: Python programming/).tap();
    details = await dialog(page, 'Mid-term examination: Python programming');
    await expect(details.getByText('Examination', { exact: true })).toBeVisible();
    await expect(details.getByText('All Day Event')).toHaveCount(0);
    await expect(details.getByText(`${year}.${month}.10 - ${year}.${month}.10`)).toBeVisible();
    await expect(details.getByText('Participants: Enrolled students')).toBeVisible();
    // Back closes the dialog, not the page.
    await page.goBack();
    await noDialog(page);
    await expectRoute(page, 'calendarView');

    await cal.cell(today()).tap();
    await cal.tile(/^Open house/).tap();
    details = await dialog(page, 'Open house');
    await expect(details.getByText('Program', { exact: true })).toBeVisible();
    await expect(details.getByText('Date: (YYYY.MM.DD)')).toBeVisible();
    await details.getByRole('button', { name: 'Close' }).click();

    const assignment = cal.tile(/^(Exercise|Team project): /).first();
    const assignmentTitle = (await assignment.textContent())!.replace(/ \(Day \d+\/\d+\)$/, '');
    await assignment.tap();
    details = await dialog(page, assignmentTitle);
    await expect(details.getByText('Assignment', { exact: true })).toBeVisible();
    await expect(details.getByText(/^Course: \S/)).toBeVisible();
    await expect(details.getByText(/^Chapter: \S/)).toBeVisible();
    await expect(details.getByText('Participants:')).toHaveCount(0);
    await details.getByRole('button', { name: 'Detail' }).click();
    await expect(page.getByText('Coming soon')).toBeVisible();
    await expect(details).toBeVisible();
    await details.getByRole('button', { name: 'Close' }).click();

    await cal.panel.getByRole('button').filter({ hasText: survey.Survey_Title }).first().tap();
    details = await dialog(page, survey.Survey_Title);
    await expect(details.getByText('Category:')).toBeVisible();
    await expect(details.getByText('dummy cat')).toBeVisible();
    await expect(details.getByText('Survey', { exact: true })).toBeVisible();
    await expect(details.getByText(`Version: ${survey.Version_No}`)).toBeVisible();
    await expect(details.getByText(`View Result: ${survey.Publish_Result ? 'True' : 'False'}`)).toBeVisible();
    await expectNoAxeViolations(page);
    await details.getByRole('button', { name: 'Detail' }).click();
    await expect(details).toBeVisible();
  });

  test('a long press on a busy day offers its events to choose from', async ({ page }) => {
    const cal = await openFromTitleBar(page);
    await longPress(page, cal.cell(today()));
    const choice = await dialog(page, 'Choose an event');
    await expect(choice.getByRole('button', { name: 'Open house' })).toBeVisible();
    // The press was not a tap as well: the day panel stays as it was.
    await expect(cal.panel).toContainText('No selected date');
    await choice.getByRole('button', { name: 'Career guidance talk' }).click();
    const details = await dialog(page, 'Career guidance talk');
    await expect(details.getByText('Participants: All students and staff')).toBeVisible();
    await expect(page.locator('ion-modal.calendar-dialog')).toHaveCount(1);
  });

  test('the legend lists the five event types, and Today returns to this month', async ({ page }) => {
    const cal = await openFromTitleBar(page);
    await cal.view.getByRole('button', { name: 'Events', exact: true }).tap();
    const legend = page.locator('ion-popover.calendar-legend');
    await expect(legend.getByRole('listitem')).toHaveText([
      'Holiday',
      'Examination',
      'Program',
      'Assignment',
      'Survey',
    ]);
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(legend).toBeHidden();

    await cal.view.getByRole('button', { name: 'Next month' }).tap();
    await cal.view.getByRole('button', { name: 'Next month' }).tap();
    await expect(cal.title).toHaveText(monthTitle(2));
    const loaded = page.waitForRequest(isCalendarRequest);
    await cal.view.getByRole('button', { name: 'Today' }).tap();
    await expect(cal.title).toHaveText(monthTitle(0));
    const first = await firstVisibleDay(page);
    expect((await loaded).url()).toContain(`start_date=${first}%2000:00:00.000Z`);
    await expectLoaded(page, first);
  });

  test('a failed load says so and keeps the events shown', async ({ page }) => {
    const cal = await openFromTitleBar(page);
    const shownRange = await cal.drawn.getAttribute('data-events-range');
    await page.route(`**${calendarPath}?**`, (route) => route.fulfill({ status: 500, body: '{}' }));
    await cal.view.getByRole('button', { name: 'Next month' }).tap();
    await expect(page.getByText('Something went wrong while fetching calendar events')).toBeVisible();
    await expect(cal.veil).toBeHidden();
    await expect(cal.drawn).toHaveAttribute('data-events-range', shownRange!);
    // Back on this month (whose load fails too), its events are still there.
    await cal.view.getByRole('button', { name: 'Previous month' }).tap();
    await expect(cal.title).toHaveText(monthTitle(0));
    await expect(cal.veil).toBeHidden();
    await cal.cell(dayKey(0, 3)).tap();
    await expect(cal.tile('Centre foundation day')).toBeVisible();
  });

  test("a late reply for a month left behind does not replace the next month's events", async ({ page }) => {
    let release: (() => void) | undefined;
    let held = 0;
    await page.route(`**${calendarPath}?**`, async (route: Route) => {
      if (held++ > 0) return route.continue();
      // The first month's reply is fetched now and handed over only when the journey says.
      const reply = await route.fetch();
      await new Promise<void>((resolve) => (release = resolve));
      await route.fulfill({ response: reply });
    });
    await signIn(page);
    await topPage(page).getByRole('button', { name: 'Calendar' }).tap();
    const cal = calendar(page);
    await expect(cal.veil).toBeVisible();
    await expect.poll(() => release !== undefined).toBe(true);

    await cal.view.getByRole('button', { name: 'Next month' }).tap();
    const next = await firstVisibleDay(page);
    await expectLoaded(page, next);
    await cal.cell(dayKey(1, 26)).tap();
    await expect(cal.tile('Robotics workshop (Day 2/3)')).toBeVisible();

    const late = page.waitForResponse((response) => isCalendarRequest(response.request()));
    release!();
    await late;
    // Let the app handle the late reply.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    await expect(cal.drawn).toHaveAttribute('data-events-range', next);
    await expect(cal.veil).toBeHidden();
    await expect(cal.title).toHaveText(monthTitle(1));
    await expect(cal.view.locator('.fc-event', { hasText: 'Robotics workshop' }).first()).toBeAttached();
  });
});
