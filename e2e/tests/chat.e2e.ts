import type { Browser, Locator, Page, WebSocketRoute } from '@playwright/test';
import WebSocket from 'ws';
import {
  expect,
  expectNoAxeViolations,
  expectRoute,
  signIn,
  test,
  topPage,
  type DemoStudent,
} from '../support';

// The chat rooms are shared by everyone signed in: the journeys of this file run one after another.
test.describe.configure({ mode: 'serial' });

const course = 'Introduction to Python Programming';
/** The chapter whose room has three pages of seeded history over several days. */
const seededRoom = 1;
/** A chapter of the same course with a quiet room, for the presence journey. */
const quietRoom = 4;
const newestSeeded = 'They are in the chapter content, ppt 1.';
const oldestSeeded = 'Hi! Has anyone installed Python yet?';

/** Counts the sounds the page starts (Web Audio sources), so that journeys can see what played. */
async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played = { count: 0 };
    Object.assign(window, { chatSounds: played });
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      played.count += 1;
      return start.apply(this, args);
    };
  });
}

const soundsPlayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { chatSounds: { count: number } }).chatSounds.count);

/** From the shell: the course list, the course, the chapter and its "Content View". */
async function openChapter(page: Page, chapterNo: number): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Classroom' }).click();
  await page.getByRole('button', { name: 'Course', exact: true }).click();
  await expectRoute(page, 'courseView');
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${course}`) })
    .click();
  await expectRoute(page, 'courseDetailView');
  const detail = topPage(page);
  await expect(detail.locator('[data-chapters-loaded="5"]')).toBeAttached();
  await detail
    .getByRole('group', { name: 'Chapters' })
    .getByRole('button')
    .nth(chapterNo - 1)
    .click();
  await detail.getByRole('button', { name: 'Content View' }).click();
  await expectRoute(page, 'contentViewerView');
  return topPage(page);
}

async function openChat(page: Page, viewer: Locator): Promise<Locator> {
  await viewer.getByRole('button', { name: 'Chat', exact: true }).click();
  const chat = page.getByRole('dialog', { name: 'Chat' });
  await expect(chat).toBeVisible();
  return chat;
}

async function studentInRoom(page: Page, student: DemoStudent, chapterNo: number): Promise<Locator> {
  await countSounds(page);
  await signIn(page, student);
  return openChat(page, await openChapter(page, chapterNo));
}

async function send(chat: Locator, text: string): Promise<void> {
  await chat.getByRole('textbox', { name: 'Message' }).fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByRole('textbox', { name: 'Message' })).toHaveValue('');
}

const countDisc = (chat: Locator) => chat.locator('.chat-view-count');
const rows = (chat: Locator) => chat.locator('.chat-row');

/** A second student on a phone of their own. */
async function secondPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...test.info().project.use,
  });
  return context.newPage();
}

test('two students in one room: who is online, a message on both phones, own right and the other’s left', async ({
  page,
  browser,
}) => {
  const chat1 = await studentInRoom(page, 'student1', quietRoom);
  await expect(chat1.getByRole('button', { name: /^Online: 1 user\./ })).toBeVisible();
  await expect(countDisc(chat1)).toHaveCount(0);

  const page2 = await secondPhone(browser);
  const chat2 = await studentInRoom(page2, 'student2', quietRoom);
  await expect(countDisc(chat1)).toHaveText('2');
  await expect(countDisc(chat2)).toHaveText('2');

  await chat1.getByRole('button', { name: /^Online: 2 users/ }).click();
  const drawer = page.getByRole('dialog', { name: 'Online users' });
  await expect(drawer.getByRole('listitem')).toHaveText(['student1 (you)', 'student2']);
  await expectNoAxeViolations(page, '.chat-view');
  // The system's back closes the drawer, then the chat; the viewer stays.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(chat1).toBeVisible();

  const hello = `Hello from student1 at ${Date.now()}`;
  await send(chat1, hello);
  await expect(chat1.locator('.chat-row-own', { hasText: hello })).toBeVisible();
  await expect(chat2.locator('.chat-row-other', { hasText: hello })).toBeVisible();
  const answer = `<b>Hi</b> back from student2`;
  await send(chat2, answer);
  await expect(chat1.locator('.chat-row-other', { hasText: answer })).toBeVisible();
  await expect(chat2.locator('.chat-row-own', { hasText: answer })).toBeVisible();
  await expect(rows(chat1).first()).toContainText(answer);
  // Each phone: its own send, and the other's message coming in.
  expect(await soundsPlayed(page)).toBe(2);
  expect(await soundsPlayed(page2)).toBe(2);

  await page2.context().close();
  await expect(countDisc(chat1)).toHaveCount(0);
  await expectNoAxeViolations(page, '.chat-view');
});

test('the history pages in as the list is scrolled up, day by day; a failed page is tried again', async ({
  page,
}) => {
  const chat = await studentInRoom(page, 'student1', seededRoom);
  const list = chat.getByRole('log', { name: 'Messages' });
  await expect(list.getByText(newestSeeded)).toBeVisible();
  await expect(rows(chat)).toHaveCount(20);
  await expect(chat.getByRole('separator', { name: 'Today' })).toBeAttached();

  let failNext = true;
  await page.route('**/api/v1.1/student/chat?*page=2*', async (route) => {
    if (failNext) {
      failNext = false;
      await route.fulfill({ status: 500, body: '' });
    } else {
      await route.continue();
    }
  });
  const scrollToTop = () => list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await scrollToTop();
  await expect(chat.getByText('Could not load older messages.')).toBeVisible();
  await expect(rows(chat)).toHaveCount(20);
  await chat.getByRole('button', { name: 'Try again' }).click();
  await expect(rows(chat)).toHaveCount(40);
  await scrollToTop();
  await expect(rows(chat)).toHaveCount(50);
  await expect(list.getByText(oldestSeeded)).toBeAttached();
  // Earlier days are labelled with their date.
  await expect(chat.getByRole('separator', { name: /^\d{1,2}\/\d{1,2}\/\d{4}$/ }).first()).toBeAttached();
  await scrollToTop();
  await expect(rows(chat)).toHaveCount(50);
  await expectNoAxeViolations(page, '.chat-view');
});

test('mute silences the chat, and the chat keeps everything when closed and opened again', async ({
  page,
}) => {
  const chat = await studentInRoom(page, 'student1', seededRoom);
  await expect(rows(chat)).toHaveCount(20);
  const mute = chat.getByRole('button', { name: 'Mute sounds' });
  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  const quiet = `A quiet message ${Date.now()}`;
  await send(chat, quiet);
  await expect(chat.locator('.chat-row-own', { hasText: quiet })).toBeVisible();
  expect(await soundsPlayed(page)).toBe(0);

  await chat.getByRole('button', { name: 'Close chat' }).click();
  await expect(chat).toBeHidden();
  await expect(topPage(page).getByRole('button', { name: 'Chat', exact: true })).toBeFocused();
  const again = await openChat(page, topPage(page));
  await expect(rows(again)).toHaveCount(21);
  await expect(again.getByRole('button', { name: 'Mute sounds' })).toHaveAttribute('aria-pressed', 'true');
  await again.getByRole('button', { name: 'Mute sounds' }).click();
  const loud = `And a loud one ${Date.now()}`;
  await send(again, loud);
  await expect(again.locator('.chat-row-own', { hasText: loud })).toBeVisible();
  await expect.poll(() => soundsPlayed(page)).toBe(1);

  // The system's back closes the chat first, then leaves the viewer.
  await page.goBack();
  await expect(again).toBeHidden();
  await expectRoute(page, 'contentViewerView');
});

test('a lost connection shows the viewer’s error panel; Retry reconnects and brings in what was said meanwhile', async ({
  page,
}) => {
  const sockets: WebSocketRoute[] = [];
  await page.routeWebSocket('**/ws/**', (socket) => {
    socket.connectToServer();
    sockets.push(socket);
  });
  // Counts the page's sockets that have opened: the connection is cut only once it stands, or
  // the viewer rightly reports that it could not connect at all.
  await page.addInitScript(() => {
    const counted = window as unknown as { openedSockets: number };
    counted.openedSockets = 0;
    const PageWebSocket = window.WebSocket;
    window.WebSocket = class extends PageWebSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener('open', () => (counted.openedSockets += 1));
      }
    };
  });
  const token = await signIn(page, 'student1');
  const viewer = await openChapter(page, quietRoom);
  await expect.poll(() => sockets.length).toBe(1);
  await page.waitForFunction(() => (window as unknown as { openedSockets: number }).openedSockets === 1);
  await sockets[0].close({ code: 1011 });
  const body = viewer.getByRole('main');
  await expect(body.getByText('The chat connection was lost.')).toBeVisible();

  const meanwhile = `Said while student1 was away ${Date.now()}`;
  await sayInRoom(token, meanwhile, sockets[0].url());
  await body.getByRole('button', { name: 'Retry' }).click();
  await expect(body.getByText('The chat connection was lost.')).toHaveCount(0);
  await expect.poll(() => sockets.length).toBe(2);
  const chat = await openChat(page, viewer);
  await expect(chat.locator('.chat-row-own', { hasText: meanwhile })).toBeVisible();
  const after = `And after ${Date.now()}`;
  await send(chat, after);
  await expect(rows(chat).first()).toContainText(after);
});

/**
 * Says something in the room of `roomUrl` (the viewer's own chat socket address) from another
 * connection of the same student, as a second device would.
 */
async function sayInRoom(token: string, text: string, roomUrl: string): Promise<void> {
  const chapter = /\/ws\/(\d+)\//.exec(new URL(roomUrl).pathname)?.[1];
  expect(chapter).toBeDefined();
  const url = new URL(`/ws/${chapter}/`, test.info().project.use.baseURL).href.replace(/^http/, 'ws');
  await new Promise<void>((resolve, reject) => {
    const socket = new WebSocket(url, ['token', token]);
    socket.once('open', () => socket.send(JSON.stringify({ message_type: 'chat_message', message: text })));
    socket.on('message', (data: Buffer) => {
      if (String(data).includes(text)) {
        socket.close();
        resolve();
      }
    });
    socket.once('error', reject);
  });
}
