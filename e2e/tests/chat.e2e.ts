import type { Browser, Locator, Page } from '@playwright/test';
import WebSocket from 'ws';
import {
  apiToken,
  authorization,
  expect,
  expectNoAxeViolations,
  expectRoute,
  journeyNow,
  setJourneyClock,
  setNetwork,
  signIn,
  startOwnServer,
  storeToken,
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
  const initials = await drawer
    .locator('.chat-avatar-initials')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-initials')));
  expect(initials).toEqual([
    expect.stringMatching(/^\p{Lu}{1,2}$/u),
    expect.stringMatching(/^\p{Lu}{1,2}$/u),
  ]);
  await expectNoAxeViolations(page, '.chat-view');
  // The system's back closes the drawer, then the chat; the viewer stays.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(chat1).toBeVisible();

  const hello = `Hello from student1 at ${Date.now()}`;
  await send(chat1, hello);
  await expect(chat1.locator('.chat-row-own', { hasText: hello })).toBeVisible();
  await expect(chat2.locator('.chat-row-other', { hasText: hello })).toBeVisible();
  // Neither student has a picture: the avatars show the sender's initials.
  const avatar = chat2.locator('.chat-row-other', { hasText: hello }).locator('.chat-avatar');
  expect(await avatar.evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"S"');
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

/** The chat's connection bar: empty while the connection stands. */
const linkBar = (chat: Locator) => chat.getByRole('status');
const chatIcon = (viewer: Locator) => viewer.getByRole('button', { name: 'Chat', exact: true });
/** The shown chapter's header: the chapter is there to read. */
const chapterHeading = (viewer: Locator) =>
  viewer.getByRole('main').getByRole('heading', { name: new RegExp(`^${course} > `) });

test('the server restarts while a chapter is open: the chapter stays, the chat comes back by itself with what was said meanwhile', async ({
  browser,
  journeyDay,
}) => {
  const server = await startOwnServer(() => journeyNow(journeyDay));
  try {
    const context = await browser.newContext({ ...test.info().project.use, baseURL: server.url });
    await setJourneyClock(context, journeyDay);
    const page = await context.newPage();
    const rooms: string[] = [];
    page.on('websocket', (socket) => rooms.push(socket.url()));
    const token = await apiToken(context.request, 'student1');
    await storeToken(page, token, server.url);
    await page.goto('/');
    await expectRoute(page, 'layoutView');
    const viewer = await openChapter(page, quietRoom);
    const chat = await openChat(page, viewer);
    await expect(linkBar(chat)).toHaveText('');
    await chat.getByRole('button', { name: 'Close chat' }).click();

    await server.stop();
    // The chapter is still there to read; only the chat icon says the chat is away.
    await expect(chatIcon(viewer)).toHaveAccessibleDescription('offline');
    await expect(chapterHeading(viewer)).toBeVisible();
    await expect(viewer.getByRole('alert')).toHaveCount(0);
    const away = await openChat(page, viewer);
    await expect(linkBar(away)).toContainText('Reconnecting…');
    // What is typed meanwhile stays in the field.
    await away.getByRole('textbox', { name: 'Message' }).fill('typed while the server was away');
    await away.getByRole('button', { name: 'Send' }).click();
    await expect(away.getByRole('alert')).toHaveText(
      'Not sent: the chat is not connected. Your message is kept.',
    );
    await expect(away.getByRole('textbox', { name: 'Message' })).toHaveValue(
      'typed while the server was away',
    );

    await server.start();
    const meanwhile = `Said while the server came back ${Date.now()}`;
    await sayInRoom(token, meanwhile, rooms[0]);
    await expect(linkBar(away)).toHaveText('Connected', { timeout: 40_000 });
    await expect(away.locator('.chat-row-own', { hasText: meanwhile })).toHaveCount(1);
    await away.getByRole('button', { name: 'Send' }).click();
    await expect(away.locator('.chat-row-own', { hasText: 'typed while the server was away' })).toHaveCount(
      1,
    );
    await expect(linkBar(away)).toHaveText('');
    await expect(chatIcon(viewer)).not.toHaveAccessibleDescription('offline');
    await context.close();
  } finally {
    await server.dispose();
  }
});

test('offline and back: the chat connects again at once and shows what was said meanwhile, once', async ({
  page,
}) => {
  const token = await signIn(page, 'student1');
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  const viewer = await openChapter(page, quietRoom);
  await expect.poll(() => sockets.length).toBe(1);
  await setNetwork(page, false);
  // The chapter stays to read offline; the chat icon says the chat is away.
  await expect(chatIcon(viewer)).toHaveAccessibleDescription('offline');
  await expect(chapterHeading(viewer)).toBeVisible();
  const meanwhile = `Said while student1 was offline ${Date.now()}`;
  await sayInRoom(token, meanwhile, sockets[0]);
  await setNetwork(page, true);
  // At once, not after a wait.
  await expect.poll(() => sockets.length, { timeout: 3000 }).toBe(2);
  const chat = await openChat(page, viewer);
  await expect(chat.locator('.chat-row-own', { hasText: meanwhile })).toHaveCount(1);
  await expect(chapterHeading(viewer)).toBeAttached();
  const after = `And after ${Date.now()}`;
  await send(chat, after);
  await expect(rows(chat).first()).toContainText(after);
});

/** Ends the sign-in of `token` as a sign-out on another device of the same sign-in does. */
async function endSignIn(page: Page, token: string): Promise<void> {
  const logout = await page.request.post('/rest-auth/logout/', { headers: authorization(token) });
  expect(logout.ok()).toBe(true);
}

/** The chat of a viewer whose sign-in ended: the chapter stays, the chat offers Login, which leads there. */
async function expectLoginOffered(page: Page, viewer: Locator): Promise<void> {
  await expect(chatIcon(viewer)).toHaveAccessibleDescription('offline');
  await expect(chapterHeading(viewer)).toBeVisible();
  const chat = await openChat(page, viewer);
  await expect(chat.getByText('Unauthorized')).toBeVisible();
  await expect(linkBar(chat)).toHaveText('');
  await chat.getByRole('button', { name: 'Login' }).click();
  await expectRoute(page, 'loginView');
}

test('a sign-in ended on another device closes the open chat, which offers Login; the chapter stays', async ({
  page,
}) => {
  const token = await signIn(page, 'student1');
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  const viewer = await openChapter(page, quietRoom);
  await expect.poll(() => sockets.length).toBe(1);
  await expect(chatIcon(viewer)).not.toHaveAccessibleDescription('offline');
  await endSignIn(page, token);
  await expectLoginOffered(page, viewer);
  // It did not try again.
  expect(sockets).toHaveLength(1);
});

test('a sign-in ended while the phone was offline: the chat is refused when it connects again and offers Login', async ({
  page,
}) => {
  const token = await signIn(page, 'student1');
  const viewer = await openChapter(page, quietRoom);
  await expect(chatIcon(viewer)).not.toHaveAccessibleDescription('offline');
  await setNetwork(page, false);
  await endSignIn(page, token);
  await setNetwork(page, true);
  await expectLoginOffered(page, viewer);
});

test('messages sent too fast: the server’s refusal is said, and the refused text is offered again', async ({
  page,
}) => {
  const chat = await studentInRoom(page, 'student1', quietRoom);
  const field = chat.getByRole('textbox', { name: 'Message' });
  const stamp = Date.now();
  let refused = false;
  for (let i = 1; i <= 15 && !refused; i++) {
    await field.fill(`Quick ${i} of ${stamp}`);
    await chat.getByRole('button', { name: 'Send' }).click();
    refused = await chat
      .getByRole('alert')
      .filter({ hasText: 'You are sending messages too fast.' })
      .isVisible();
  }
  await expect(chat.getByRole('alert')).toHaveText('You are sending messages too fast.');
  await expect(field).not.toHaveValue('');
  const kept = await field.inputValue();
  expect(kept).toMatch(new RegExp(`^Quick \\d+ of ${stamp}$`));
  // The refused one was neither stored nor shown.
  await expect(chat.locator('.chat-row-own', { hasText: kept })).toHaveCount(0);
  await expect(chat.locator('.chat-row-own', { hasText: `Quick 1 of ${stamp}` })).toHaveCount(1);
  // Typing again puts the notice away.
  await field.fill('later');
  await expect(chat.getByRole('alert')).toHaveCount(0);
});

test('a chapter chosen in the drawer opens on its first page, in its own chat room', async ({ page }) => {
  const token = await signIn(page, 'student1');
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  const viewer = await openChapter(page, seededRoom);
  await viewer
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Page 3', exact: true })
    .click();
  await expect(viewer.getByRole('region', { name: 'Page 3 of 4' })).toBeVisible();
  await expect.poll(() => sockets.length).toBe(1);

  await viewer
    .getByRole('region', { name: 'Page 3 of 4' })
    .getByRole('button', { name: 'Open chapter list' })
    .click();
  await page
    .getByRole('navigation', { name: 'Chapters' })
    .getByRole('button', { name: '3. Making Decisions' })
    .click();
  await expect(viewer.getByRole('region', { name: 'Page 1 of 40' })).toBeVisible();
  await expect(viewer.getByRole('heading', { name: 'Step 1 of 40' })).toBeVisible();
  await expect.poll(() => sockets.length).toBe(2);
  const [first, second] = sockets.map((url) => Number(/\/ws\/(\d+)\/$/.exec(url)?.[1]));
  expect(second).not.toBe(first);

  // The chat is that chapter's: its history, and what is sent goes there.
  const chat = await openChat(page, viewer);
  await expect(chat.getByText(newestSeeded)).toHaveCount(0);
  const text = `In the decisions room ${Date.now()}`;
  await send(chat, text);
  await expect(chat.locator('.chat-row-own', { hasText: text })).toBeVisible();
  const history = async (chapter: number) => {
    const reply = await page.request.get(`/api/v1.1/student/chat?chapter_id=${chapter}&page=1`, {
      headers: authorization(token),
    });
    return JSON.stringify(await reply.json());
  };
  expect(await history(second)).toContain(text);
  expect(await history(first)).not.toContain(text);
});

/**
 * Says something in the room of `roomUrl` (the viewer's own chat socket address) from another
 * connection of the same student, as a second device would.
 */
async function sayInRoom(token: string, text: string, roomUrl: string): Promise<void> {
  const url = roomUrl;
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
