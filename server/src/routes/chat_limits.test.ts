// The chat socket under a phone's day and under abuse: sockets follow their sign-in, vanished
// clients drop out of the room, a flood is refused, slow readers are cut off, presence is
// coalesced. Each test runs its own server with the settings it needs.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, multipartForm, type TestServer } from '../test_support';
import { CHAT_COURSE } from '../seed/seed_chat';
import { addSignedInCrowd } from '../seed/crowd';
import { tokenKeyHash } from '../auth/tokens';
import { SIGN_IN_AGAIN_CLOSE_CODE, TOO_FAST_TEXT, TOO_MANY_SOCKETS_CLOSE_CODE } from '../chat/chat_protocol';
import {
  connectChat,
  userNames,
  viaProtocol,
  type ChatClient,
  type Handshake,
} from '../chat/chat_test_client';

interface ChatServer extends TestServer {
  base: string;
  room: number;
  courseId: number;
  connect(token: string, how?: Partial<Handshake>): Promise<ChatClient>;
  messageCount(): number;
}

let running: ChatServer[] = [];
const opened: ChatClient[] = [];

afterEach(async () => {
  for (const client of opened.splice(0)) client.socket.terminate();
  await Promise.all(running.map((server) => server.close()));
  running = [];
});

async function chatServer(env: Record<string, string> = {}): Promise<ChatServer> {
  const server = await startTestServer(env);
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { room, courseId } = server.db
    .prepare(
      `SELECT ch.id AS room, c.id AS courseId FROM chapters ch JOIN courses c ON c.id = ch.course_id
        WHERE c.name = ? ORDER BY ch.chapter_no LIMIT 1`,
    )
    .get(CHAT_COURSE) as { room: number; courseId: number };
  const base = address.replace(/^http/, 'ws');
  const chat: ChatServer = {
    ...server,
    base,
    room,
    courseId,
    connect: async (token, how = {}) => {
      const { client } = await connectChat(base, room, { ...viaProtocol(token), ...how });
      opened.push(client);
      return client;
    },
    messageCount: () =>
      server.db
        .prepare('SELECT COUNT(*) FROM chat_messages WHERE chapter_id = ?')
        .pluck()
        .get(room) as number,
  };
  running.push(chat);
  return chat;
}

const until = async (condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> => {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

/** The promise's value, or a failure naming what did not happen within `ms`. */
const within = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms),
    ),
  ]);

const lastUsers = (client: ChatClient): string[] => {
  const frames = client.ofType('chat_users');
  return frames.length === 0 ? [] : userNames(frames[frames.length - 1]);
};

describe('sockets follow their sign-in', () => {
  const changePassword = (server: ChatServer, token: string) => {
    const form = multipartForm([
      { name: 'old_password', value: server.config.demoPassword },
      { name: 'new_password', value: 'Another-pass-9!' },
    ]);
    return server.app.inject({
      method: 'PATCH',
      url: '/api/v1.1/student/profile/password_change/',
      headers: { ...server.authorization(token), ...form.headers },
      payload: form.payload,
    });
  };

  it.each([
    [
      'a sign-out',
      async (server: ChatServer, ended: string) => {
        const reply = await server.app.inject({
          method: 'POST',
          url: '/rest-auth/logout/',
          headers: server.authorization(ended),
        });
        expect(reply.statusCode).toBe(200);
      },
    ],
    [
      'a password change on the other device',
      async (server: ChatServer, _ended: string, kept: string) => {
        expect((await changePassword(server, kept)).statusCode).toBe(200);
      },
    ],
    [
      'the token left idle past the limit',
      (server: ChatServer, ended: string) => {
        server.db
          .prepare('UPDATE tokens SET last_used_ms = ? WHERE key_hash = ?')
          .run(Date.now() - 31 * 86_400_000, tokenKeyHash(ended));
        return Promise.resolve();
      },
    ],
  ])(
    'closes the sockets of a token ended by %s within a second, with the sign-in code, and only those',
    async (_, end) => {
      const server = await chatServer();
      const ended = await server.login('student1');
      const kept = await server.login('student1');
      const other = await server.login('student2');
      const onEnded = [await server.connect(ended), await server.connect(ended)];
      const onKept = await server.connect(kept);
      const watcher = await server.connect(other);
      await until(() => lastUsers(watcher).includes('student1'), 'student1 online');

      const before = performance.now();
      await end(server, ended, kept);
      for (const client of onEnded) {
        const closed = await within(client.closed, 2000, 'the socket to close');
        expect(closed.code).toBe(SIGN_IN_AGAIN_CLOSE_CODE);
        expect(closed.at - before).toBeLessThan(1000);
      }
      // The token itself is refused from now on.
      const profile = await server.app.inject({
        url: '/api/v1.1/student/profile',
        headers: server.authorization(ended),
      });
      expect(profile.statusCode).toBe(401);
      // The other sign-in's socket still posts and receives.
      const echoed = watcher.next('chat_message');
      onKept.send('still here');
      expect((await echoed).message).toBe('still here');
      expect(onKept.socket.readyState).toBe(onKept.socket.OPEN);
      expect(lastUsers(watcher)).toEqual(expect.arrayContaining(['student1', 'student2']));
    },
  );

  it('counts a posted message as a use of the socket’s token', async () => {
    const server = await chatServer();
    const token = await server.login('student1');
    const client = await server.connect(token);
    const lastUse = () =>
      server.db
        .prepare('SELECT last_used_ms FROM tokens WHERE key_hash = ?')
        .pluck()
        .get(tokenKeyHash(token)) as number;
    // Two minutes on (uses are written at most once a minute):
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 60_000 });
    try {
      const echoed = client.next('chat_message');
      client.send('still chatting');
      await echoed;
      expect(lastUse()).toBe(Date.now());
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes nothing more from a socket whose sign-in ended, even what it sent as it was closed', async () => {
    const server = await chatServer();
    const ended = await server.login('student1');
    const client = await server.connect(ended);
    const before = server.messageCount();
    await server.app.inject({
      method: 'POST',
      url: '/rest-auth/logout/',
      headers: server.authorization(ended),
    });
    client.send('after the sign-out');
    expect((await within(client.closed, 2000, 'the socket to close')).code).toBe(SIGN_IN_AGAIN_CLOSE_CODE);
    expect(server.messageCount()).toBe(before);
  });
});

describe('the heartbeat', () => {
  it('drops a client that stopped answering within two ping intervals and keeps those that answer', async () => {
    const server = await chatServer({ CHAT_PING_INTERVAL_MS: '300' });
    const watcher = await server.connect(await server.login('student1'));
    // A phone that vanished (out of range, asleep) answers no ping, and sends no close either.
    const vanished = await server.connect(await server.login('student2'), { options: { autoPong: false } });
    await until(() => lastUsers(watcher).length === 2, 'both online');
    const since = performance.now();
    await until(() => lastUsers(watcher).length === 1, 'the vanished client dropped', 2000);
    // Two intervals, plus the room's presence interval and some slack for a busy machine.
    expect(performance.now() - since).toBeLessThan(2 * 300 + 250 + 300);
    expect(lastUsers(watcher)).toEqual(['student1']);
    expect((await vanished.closed).code).toBe(1006);
    // The answering client stays, many intervals on.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(watcher.socket.readyState).toBe(watcher.socket.OPEN);
  });
});

describe('the message rate of one socket', () => {
  it('refuses the messages over the limit with a frame to the sender, and stores and sends none of them', async () => {
    const server = await chatServer({ CHAT_MESSAGES_PER_WINDOW: '3', CHAT_MESSAGE_WINDOW_MS: '1000' });
    const sender = await server.connect(await server.login('student1'));
    const otherSocket = await server.connect(await server.login('student1'));
    const watcher = await server.connect(await server.login('student2'));
    const before = server.messageCount();

    for (let n = 1; n <= 5; n++) sender.send(`flood ${n}`);
    await until(() => sender.ofType('chat_refused').length === 2, 'two refusals');
    const refusals = sender.ofType('chat_refused');
    expect(refusals.map((r) => r.refused_message)).toEqual(['flood 4', 'flood 5']);
    for (const refusal of refusals) {
      expect(Object.keys(refusal)).toEqual([
        'message_type',
        'reason',
        'message',
        'retry_after_ms',
        'refused_message',
      ]);
      expect(refusal).toMatchObject({ reason: 'too_fast', message: TOO_FAST_TEXT });
      expect(refusal.retry_after_ms).toBeGreaterThan(0);
      expect(refusal.retry_after_ms).toBeLessThanOrEqual(1000);
    }
    expect(server.messageCount()).toBe(before + 3);

    // The limit is the socket's: another socket of the same student still posts. What the room
    // saw comes before that message on the watcher's socket.
    otherSocket.send('from the other socket');
    await until(
      () => watcher.ofType('chat_message').some((m) => m.message === 'from the other socket'),
      'marker',
    );
    expect(watcher.ofType('chat_message').map((m) => m.message)).toEqual([
      'flood 1',
      'flood 2',
      'flood 3',
      'from the other socket',
    ]);
    expect(watcher.ofType('chat_refused')).toEqual([]);

    // Once the window has passed, the sender is heard again.
    await new Promise((resolve) => setTimeout(resolve, Number(refusals[1].retry_after_ms) + 20));
    const again = watcher.next('chat_message');
    sender.send('calm again');
    expect((await again).message).toBe('calm again');
    expect(sender.socket.readyState).toBe(sender.socket.OPEN);
  });
});

describe('sockets per student in a room', () => {
  it('refuses the student’s socket over the limit with its close code, and admits one again after a leave', async () => {
    const server = await chatServer({ CHAT_SOCKETS_PER_STUDENT: '3' });
    const token = await server.login('student1');
    const held = [await server.connect(token), await server.connect(token), await server.connect(token)];
    const over = await server.connect(token);
    const closed = await within(over.closed, 2000, 'the socket over the limit to close');
    expect(closed.code).toBe(TOO_MANY_SOCKETS_CLOSE_CODE);
    // Another student is not affected, and the student's own sockets stay.
    const other = await server.connect(await server.login('student2'));
    await until(() => lastUsers(other).length === 2, 'both online');
    for (const client of held) expect(client.socket.readyState).toBe(client.socket.OPEN);

    await held[0].close();
    const again = await server.connect(token);
    const echoed = again.next('chat_message');
    again.send('back in');
    expect((await echoed).message).toBe('back in');
  });
});

describe('a socket that does not read', () => {
  it('is closed once its unsent data passes the limit, while readers get every message', async () => {
    // Three of them, of one student: the student leaves the list once all three are closed.
    const server = await chatServer({
      CHAT_MAX_BUFFERED_BYTES: String(256 * 1024),
      CHAT_MESSAGES_PER_WINDOW: '1000000',
    });
    const paused = [];
    for (let k = 0; k < 3; k++) paused.push(await server.connect(await server.login('student1')));
    const sender = await server.connect(await server.login('student2'));
    const reader = await server.connect(await server.login('student2'));
    await until(() => lastUsers(sender).length === 2, 'both online');
    for (const client of paused) client.socket.pause();

    // 4 KB per message; the kernel's socket buffers take several megabytes before the server's
    // own queue grows, so this sends up to 40 MB, in batches the reader keeps up with.
    const text = 'é'.repeat(2000);
    let sent = 0;
    while (lastUsers(sender).length === 2 && sent < 10_000) {
      for (let k = 0; k < 50; k++) sender.send(text);
      sent += 50;
      await until(() => reader.ofType('chat_message').length === sent, 'the reader to keep up', 10_000);
    }
    expect(lastUsers(sender)).toEqual(['student2']);
    expect(sent).toBeLessThan(10_000);
    expect(reader.socket.readyState).toBe(reader.socket.OPEN);
    expect(sender.socket.readyState).toBe(sender.socket.OPEN);
  });
});

describe('presence in a crowded room', () => {
  it('sends far fewer "chat_users" than one per join to everyone, each carrying the list as it then stood', async () => {
    const server = await chatServer();
    const tokens = addSignedInCrowd(server.db, server.courseId, 256);
    const first = await server.connect(await server.login('student1'));
    await until(() => first.ofType('chat_users').length === 1, 'the first list');
    const started = performance.now();
    const crowd: ChatClient[] = [];
    for (let start = 0; start < tokens.length; start += 32) {
      crowd.push(
        ...(await Promise.all(tokens.slice(start, start + 32).map((token) => server.connect(token)))),
      );
    }
    const everyone = [first, ...crowd];
    await until(
      () => everyone.every((client) => lastUsers(client).length === 257),
      'the full list everywhere',
    );
    const elapsed = performance.now() - started;

    const frames = everyone.reduce((sum, client) => sum + client.ofType('chat_users').length, 0);
    // One per join to the whole room would be 1 + 2 + … + 257 = 33,153 frames.
    const perRoomAtMost = Math.ceil(elapsed / 250) + 2;
    expect(first.ofType('chat_users').length).toBeLessThanOrEqual(perRoomAtMost);
    expect(frames).toBeLessThanOrEqual(257 * perRoomAtMost);
    expect(frames).toBeLessThan(33_153 / 5);
    // Each list is the room in join order as it stood: every later list extends the earlier one.
    const lists = first.ofType('chat_users').map(userNames);
    for (let k = 1; k < lists.length; k++)
      expect(lists[k].slice(0, lists[k - 1].length)).toEqual(lists[k - 1]);
    const last = lists[lists.length - 1];
    expect(last[0]).toBe('student1');
    expect(new Set(last)).toEqual(new Set(['student1', ...tokens.map((_, n) => `crowd${n + 1}`)]));

    // Leaving is coalesced too, and the last list comes at once after a quiet spell.
    await Promise.all(crowd.slice(0, 200).map((client) => client.close()));
    await until(() => lastUsers(first).length === 57, 'the leaves');
  });
});
