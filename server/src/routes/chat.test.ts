import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { CHAT_COURSE } from '../seed/seed_chat';
import { chatDateTime } from '../chat/chat_time';
import {
  connectChat,
  userNames,
  viaHeader,
  viaProtocol,
  type Handshake,
  type Received,
} from '../chat/chat_test_client';
import { currentTime } from '../util/clock';

let server: TestServer;
let base: string;
let student1: string;
let student2: string;
let room: number;
/** A chapter of a course student1 takes and student2 does not. */
let notShared: number;

beforeAll(async () => {
  server = await startTestServer();
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  base = address.replace(/^http/, 'ws');
  student1 = await server.login('student1');
  student2 = await server.login('student2');
  room = server.db
    .prepare(
      'SELECT ch.id FROM chapters ch JOIN courses c ON c.id = ch.course_id WHERE c.name = ? ORDER BY ch.chapter_no LIMIT 1',
    )
    .pluck()
    .get(CHAT_COURSE) as number;
  notShared = server.db
    .prepare(
      `SELECT ch.id FROM chapters ch WHERE ch.course_id IN (SELECT course_id FROM enrolments WHERE student_id = 1)
         AND ch.course_id NOT IN (SELECT course_id FROM enrolments WHERE student_id = 2) LIMIT 1`,
    )
    .pluck()
    .get() as number;
});
afterAll(async () => server.close());

const history = (chapter: number | string, page?: number, token = student1) =>
  server.app.inject({
    method: 'GET',
    url: `/api/v1.1/student/chat?chapter_id=${chapter}${page === undefined ? '' : `&page=${page}`}`,
    headers: server.authorization(token),
  });

interface HistoryPage {
  chat_history: Received[];
  has_more: boolean;
  page: number;
  message_count: number;
  total_pages: number;
}

const connect = (chapter: number, how: Handshake) => connectChat(base, chapter, how);
const sentAt = (m: Received) => Date.parse((m.sender_datetime as string).replace(',', '') + ' UTC');

describe('GET /api/v1.1/student/chat', () => {
  it('answers the history newest first in pages of 20, with the message keys in order', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => (await history(room, page)).json<HistoryPage>()),
    );
    expect(pages.map((p) => p.chat_history.length)).toEqual([20, 20, 10, 0]);
    expect(pages[0]).toMatchObject({ has_more: true, page: 1, message_count: 50, total_pages: 3 });
    expect(pages[2]).toMatchObject({ has_more: false, total_pages: 3 });
    expect(Object.keys(pages[0].chat_history[0])).toEqual([
      'message_type',
      'sender_id',
      'sender_name',
      'sender_icon',
      'sender_datetime',
      'message',
    ]);
    expect(pages[0].chat_history[0].sender_datetime).toMatch(/^\d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d [AP]M$/);
    // Newest first over all pages, days apart from the oldest to today.
    const times = pages.flatMap((p) => p.chat_history.map(sentAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(times[0] - times[times.length - 1]).toBeGreaterThan(3 * 86_400_000);
    expect((await history(room)).json()).toEqual(pages[0]);
  });

  it('answers a room without messages with one empty page', async () => {
    const quiet = server.db
      .prepare(
        'SELECT id FROM chapters WHERE id <> ? AND course_id = (SELECT course_id FROM chapters WHERE id = ?)',
      )
      .pluck()
      .get(room, room) as number;
    expect((await history(quiet)).json()).toEqual({
      chat_history: [],
      has_more: false,
      page: 1,
      message_count: 0,
      total_pages: 1,
    });
  });

  it('refuses a student outside the course, an unknown chapter, a bad token and bad parameters', async () => {
    expect((await history(notShared, 1, student1)).statusCode).toBe(200);
    expect((await history(notShared, 1, student2)).statusCode).toBe(404);
    expect((await history(999999)).statusCode).toBe(404);
    expect((await history(room, 1, 'f'.repeat(40))).statusCode).toBe(401);
    for (const [chapter, page] of [
      ['x', 1],
      [room, 0],
      ['', 1],
    ] as const) {
      expect((await history(chapter, page)).statusCode).toBe(400);
    }
  });
});

describe('the chat socket /ws/{chapter}/', () => {
  it('admits a token from the subprotocols or the header, selects "token" and tells both who is online', async () => {
    const a = await connect(room, viaProtocol(student1));
    expect(a.client.socket.protocol).toBe('token');
    expect(userNames(await a.users)).toEqual(['student1']);
    const joined = a.client.next('chat_users');
    const b = await connect(room, viaHeader(student2));
    expect(b.client.socket.protocol).toBe('');
    expect(userNames(await b.users)).toEqual(['student1', 'student2']);
    expect(userNames(await joined)).toEqual(['student1', 'student2']);
    expect((await joined).user_list).toContainEqual({
      id: 2,
      username: 'student2',
      fullname: 'Bikash Thapa',
      avatar: '',
    });
    const left = a.client.next('chat_users');
    await b.client.close();
    expect(userNames(await left)).toEqual(['student1']);
    await a.client.close();
  });

  it('stores and sends a message under the signed-in sender and the server’s time, whatever it claims', async () => {
    const a = await connect(room, viaProtocol(student1));
    const b = await connect(room, viaProtocol(student2));
    await b.users;
    const onA = a.client.next('chat_message');
    const onB = b.client.next('chat_message');
    const before = currentTime().getTime();
    b.client.socket.send(
      JSON.stringify({
        message_type: 'chat_message',
        sender_id: '1',
        sender_name: 'student1',
        sender_icon: 'https://elsewhere.example/me.png',
        sender_datetime: '01/01/2000, 01:00:00 AM',
        message: '  not from student1  ',
      }),
    );
    const got = await onA;
    expect(await onB).toEqual(got);
    expect(got).toMatchObject({
      sender_id: '2',
      sender_name: 'student2',
      sender_icon: '',
      message: '  not from student1  ',
    });
    expect(sentAt(got)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(sentAt(got)).toBeLessThanOrEqual(currentTime().getTime());
    expect((await history(room)).json<HistoryPage>().chat_history[0]).toEqual(got);
    await a.client.close();
    await b.client.close();
  });

  it('names a sender’s avatar by its server path, in the user list, new messages and the history', async () => {
    server.db.prepare("UPDATE students SET avatar_path = 'avatars/2-test.png' WHERE id = 2").run();
    try {
      const b = await connect(room, viaProtocol(student2));
      expect((await b.users).user_list).toContainEqual(
        expect.objectContaining({ avatar: '/media/avatars/2-test.png' }),
      );
      const echoed = b.client.next('chat_message');
      b.client.socket.send(JSON.stringify({ message_type: 'chat_message', message: 'with a face' }));
      expect((await echoed).sender_icon).toBe('/media/avatars/2-test.png');
      expect((await history(room)).json<HistoryPage>().chat_history[0].sender_icon).toBe(
        '/media/avatars/2-test.png',
      );
      await b.client.close();
    } finally {
      server.db.prepare('UPDATE students SET avatar_path = NULL WHERE id = 2').run();
    }
  });

  it('drops what is not a message of the right shape or size, and keeps the socket open', async () => {
    const a = await connect(room, viaProtocol(student1));
    await a.users;
    const count = () => server.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get() as number;
    const before = count();
    const bad = [
      'not json',
      '[1,2]',
      'null',
      JSON.stringify({ message_type: 'chat_users', message: 'x' }),
      JSON.stringify({ message_type: 'chat_message', message: 5 }),
      JSON.stringify({ message_type: 'chat_message', message: '' }),
      JSON.stringify({ message_type: 'chat_message', message: 'x'.repeat(2001) }),
    ];
    for (const text of bad) a.client.socket.send(text);
    a.client.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    const echoed = a.client.next('chat_message');
    a.client.socket.send(JSON.stringify({ message_type: 'chat_message', message: 'é'.repeat(2000) }));
    expect((await echoed).message).toBe('é'.repeat(2000));
    expect(count()).toBe(before + 1);
    expect(a.client.received.filter((m) => m.message_type === 'chat_message')).toHaveLength(1);
    await a.client.close();
  });

  it.each([
    ['no token', (): Handshake => ({}), 401],
    ['a wrong token', () => viaProtocol('0'.repeat(40)), 401],
    ['a wrong header', () => viaHeader('nonsense'), 401],
    [
      'a page on another site',
      () => ({ ...viaProtocol(student1), headers: { origin: 'https://evil.example' } }),
      403,
    ],
    [
      'a page of the server’s own host on another scheme',
      () => ({ ...viaProtocol(student1), headers: { origin: base.replace(/^ws/, 'https') } }),
      403,
    ],
  ])('refuses the upgrade with %s', async (_, how, status) => {
    await expect(connect(room, how())).rejects.toThrow(`refused ${status}`);
  });

  it('refuses a student outside the chapter’s course and an unknown chapter with 404', async () => {
    await expect(connect(notShared, viaProtocol(student2))).rejects.toThrow('refused 404');
    await expect(connect(999999, viaProtocol(student1))).rejects.toThrow('refused 404');
    const own = await connect(notShared, viaProtocol(student1));
    await own.client.close();
  });

  it('admits the app’s own origin and the phone shells’ origins', async () => {
    const port = new URL(base).port;
    for (const origin of [`http://127.0.0.1:${port}`, 'capacitor://localhost', 'https://localhost']) {
      const c = await connect(room, { ...viaProtocol(student1), headers: { origin } });
      await c.client.close();
    }
  });
});

describe('chatDateTime', () => {
  it.each([
    ['2023-07-10T17:08:09Z', '07/10/2023, 05:08:09 PM'],
    ['2023-01-05T00:00:00Z', '01/05/2023, 12:00:00 AM'],
    ['2023-12-31T12:30:05Z', '12/31/2023, 12:30:05 PM'],
    ['2024-02-29T11:59:59Z', '02/29/2024, 11:59:59 AM'],
  ])('writes %s as %s', (iso, text) => {
    expect(chatDateTime(new Date(iso))).toBe(text);
  });
});
