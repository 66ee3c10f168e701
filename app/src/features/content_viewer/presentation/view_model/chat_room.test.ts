import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { deserialize } from '../../../../utils/deserialize';
import { asObject } from '../../../../utils/record_kit';
import { ChatModel } from '../../data/models/chat_model';
import type { ChatEntity } from '../../domain/entities/chat_entity';
import { GetChatData } from '../../domain/use_cases/get_chat_data';
import type { ChatSocketDataSource } from '../../data/data_source/chat_socket_data_source';
import {
  ChatRepository,
  type ChatConnection,
  type ChatRoomEvents,
} from '../../domain/repositories/chat_repository';
import { chatMessageJson, chatProfile, chatUsersJson } from '../../test_support/chat_json';
import { fakeSockets } from '../../test_support/fake_chat';
import {
  CATCH_UP_PAGES,
  ChatRoom,
  INCOMING_SOUND,
  NOT_SENT_TEXT,
  OLDER_PAGE_FAILED,
  OUTGOING_SOUND,
  retryDelay,
  TOO_FAST_TEXT,
} from './chat_room';

/** A history page of the messages numbered `ids` (newest first), of a room of `count` messages. */
const page = (ids: number[], total: number, n = 1, count = ids.length): ChatEntity =>
  ChatModel.fromJson(
    asObject(
      deserialize(
        `{"chat_history": [${ids.map((i) => chatMessageJson(i)).join(',')}], "has_more": ${n < total}, "page": ${n}, "message_count": ${count}, "total_pages": ${total}}`,
      ),
    ),
  );

/** Page `n` (20 a page, newest first) of a room whose messages are numbered 1 to `count`. */
const roomPage = (count: number, n: number): ChatEntity => {
  const ids: number[] = [];
  for (let id = count - (n - 1) * 20; id > Math.max(0, count - n * 20); id--) ids.push(id);
  return page(ids, Math.max(1, Math.ceil(count / 20)), n, count);
};

const range = (from: number, to: number) => {
  const ids: number[] = [];
  for (let id = from; id >= to; id--) ids.push(id);
  return ids.map((id) => `message ${id}`);
};

/** History answers the test settles by hand, in the order they were asked for; the live room on a given socket. */
class HandRepository extends ChatRepository {
  readonly asked: {
    page: number;
    fresh: boolean;
    resolve: (p: ChatEntity) => void;
    reject: (e: unknown) => void;
  }[] = [];

  constructor(private readonly socket: ChatSocketDataSource) {
    super();
  }

  getChatData(_chapterId: number, n: number, fresh = false): Promise<ChatEntity> {
    return new Promise((resolve, reject) => this.asked.push({ page: n, fresh, resolve, reject }));
  }

  connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection> {
    return this.socket.connect(chapterId, events);
  }
}

function setUp(options: { token?: () => Promise<string | null>; chapterId?: number } = {}) {
  const { source, sockets, log } = fakeSockets(options.token);
  const sounds: string[] = [];
  let clock = Date.parse('2023-07-10T17:08:09Z');
  const timers: { at: number; ms: number; run: () => void }[] = [];
  const foreground: (() => void)[] = [];
  const repository = new HandRepository(source);
  const room = new ChatRoom(options.chapterId ?? 7, {
    getChatData: new GetChatData(repository),
    playSound: (asset) => {
      sounds.push(asset);
      return Promise.resolve();
    },
    log: (line) => log.push(line),
    now: () => new Date(clock),
    random: () => 0.5,
    setTimer: (run, ms) => {
      const timer = { at: clock + ms, ms, run };
      timers.push(timer);
      return () => {
        const at = timers.indexOf(timer);
        if (at !== -1) timers.splice(at, 1);
      };
    },
    watchForeground: (listener) => {
      foreground.push(listener);
      return () => foreground.splice(foreground.indexOf(listener), 1);
    },
  });
  const me = { profile: chatProfile(1, 'student1') };
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const texts = () => room.messages.map((m) => m.message);
  /** Lets time pass: the timers due by then run, in order. */
  const advance = async (ms: number) => {
    const until = clock + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > until) break;
      timers.shift();
      clock = next.at;
      next.run();
      await flush();
    }
    clock = until;
  };
  /** Opens the room with its first socket open and page 1 given. */
  const openRoom = async (first: ChatEntity) => {
    await room.initializeWebSockets();
    sockets[0].open();
    const load = room.getChatData();
    repository.asked[0].resolve(first);
    await load;
    // The socket opened before page 1 arrived: it reads back once, and page 1 shows nothing new.
    await flush();
    repository.asked.at(-1)!.resolve(first);
    await flush();
  };
  return { room, repository, sockets, sounds, log, me, flush, texts, advance, timers, foreground, openRoom };
}

describe('ChatRoom history', () => {
  it('loads page 1, then older pages one at a time as the list reaches its top, and nothing past the last', async () => {
    const { room, repository, texts, flush } = setUp();
    const first = room.getChatData();
    expect(room.chatLoading).toBe(true);
    repository.asked[0].resolve(page([30, 29], 3));
    await first;
    expect([room.chatLoading, room.totalPages, texts()]).toEqual([false, 3, ['message 30', 'message 29']]);

    const older = room.pageFetch();
    void room.pageFetch(); // reached the top again while the page is on its way
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(room.hasNextPage).toBe(true);
    repository.asked[1].resolve(page([28, 27], 3, 2));
    await older;
    expect([room.hasNextPage, room.chatPage]).toEqual([false, 2]);

    void room.pageFetch();
    repository.asked[2].resolve(page([26], 3, 3));
    await flush();
    await room.pageFetch();
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(texts()).toEqual(['message 30', 'message 29', 'message 28', 'message 27', 'message 26']);
  });

  it('fetches nothing older when the room has one page', async () => {
    const { room, repository } = setUp();
    const first = room.getChatData();
    repository.asked[0].resolve(page([1], 1));
    await first;
    await room.pageFetch();
    expect(repository.asked).toHaveLength(1);
  });

  it('keeps the page number after a failed older page and asks for the same page on Try again only', async () => {
    const { room, repository, texts } = setUp();
    const first = room.getChatData();
    repository.asked[0].resolve(page([30], 3));
    await first;
    const failing = room.pageFetch();
    repository.asked[1].reject(new Error('offline'));
    await failing;
    expect([room.olderPageError, room.chatPage, room.hasNextPage]).toEqual([OLDER_PAGE_FAILED, 1, false]);
    await room.pageFetch(); // the scroll position alone does not retry
    expect(repository.asked).toHaveLength(2);

    const retry = room.retryOlderPage();
    expect(room.olderPageError).toBeUndefined();
    repository.asked[2].resolve(page([29], 3, 2));
    await retry;
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect([room.chatPage, texts()]).toEqual([2, ['message 30', 'message 29']]);
  });

  it('shows a failed first page as the chat error and keeps what the list held', async () => {
    const { room, repository, sockets, texts } = setUp();
    await room.initializeWebSockets();
    sockets[0].events.onMessage(chatMessageJson(31));
    const first = room.getChatData();
    repository.asked[0].reject(new ServerException('500'));
    await first;
    expect([room.chatError, room.chatLoading, texts()]).toEqual([
      'Internal server error',
      false,
      ['message 31'],
    ]);
    const retry = room.getChatData();
    expect(room.chatError).toBeUndefined();
    repository.asked[1].resolve(page([30], 1));
    await retry;
    expect(repository.asked.map((a) => a.page)).toEqual([1, 1]);
  });

  it('puts socket messages in front of page 1 and leaves out page messages already shown', async () => {
    const { room, repository, sockets, texts } = setUp();
    await room.initializeWebSockets();
    const first = room.getChatData();
    sockets[0].events.onMessage(chatMessageJson(31));
    repository.asked[0].resolve(page([31, 30], 2));
    await first;
    // Two more came in, so page 2 now begins with what page 1 ended with.
    sockets[0].events.onMessage(chatMessageJson(32));
    const older = room.pageFetch();
    repository.asked[1].resolve(page([30, 29], 2, 2));
    await older;
    expect(texts()).toEqual(['message 32', 'message 31', 'message 30', 'message 29']);
  });

  it('moves the older page asked for on by the full pages said since the last one was read', async () => {
    const { room, repository, sockets, texts, flush } = setUp();
    await room.initializeWebSockets();
    const first = room.getChatData();
    repository.asked[0].resolve(roomPage(100, 1));
    await first;
    for (let id = 101; id <= 145; id++) sockets[0].events.onMessage(chatMessageJson(id));
    // 45 said since: page 2 now holds only what is shown, and its count tells that the messages
    // older than the list's last are on page 4.
    const older = room.pageFetch();
    repository.asked[1].resolve(roomPage(145, 2));
    await flush();
    repository.asked[2].resolve(roomPage(145, 4));
    await older;
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 4]);
    expect(texts()).toEqual(range(145, 66));
  });
});

describe('ChatRoom connection', () => {
  it('waits 1 s doubling to 30 s, with jitter, between attempts', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 40].map((n) => retryDelay(n, 0.999999))).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
    expect([0, 1, 5].map((n) => retryDelay(n, 0))).toEqual([500, 1000, 15000]);
  });

  it('opens wss://host/ws/<chapter>/ with the stored token and tries again by itself after a drop, ignoring the old socket', async () => {
    const { room, sockets, advance, timers, flush } = setUp({ chapterId: 345 });
    await room.initializeWebSockets();
    expect([sockets[0].url, sockets[0].token, room.link]).toEqual(['ws://srv/ws/345/', 'key', 'connecting']);
    sockets[0].open();
    expect(room.link).toBe('connected');
    sockets[0].drop();
    expect([room.link, timers.map((t) => t.ms)]).toEqual(['reconnecting', [750]]);
    sockets[0].events.onMessage(chatMessageJson(1));
    expect(room.messages).toEqual([]);
    await advance(749);
    expect(sockets).toHaveLength(1);
    await advance(1);
    expect(sockets).toHaveLength(2);
    // Each failed attempt waits longer.
    sockets[1].drop();
    await flush();
    expect(timers.map((t) => t.ms)).toEqual([1500]);
    await advance(1500);
    sockets[2].drop();
    await flush();
    expect(timers.map((t) => t.ms)).toEqual([3000]);
    await advance(3000);
    sockets[3].open();
    expect([room.link, room.reconnected]).toEqual(['connected', true]);
    await advance(2000);
    expect(room.reconnected).toBe(false);
  });

  it('starts the waits afresh after a connection that stood, not after one that closed at once', async () => {
    const { room, sockets, advance, timers, flush } = setUp();
    await room.initializeWebSockets();
    sockets[0].drop();
    await flush();
    await advance(timers[0].ms);
    sockets[1].open();
    sockets[1].drop();
    await flush();
    expect(timers.map((t) => t.ms)).toEqual([1500]);
    await advance(1500);
    sockets[2].open();
    await advance(10_000);
    sockets[2].drop();
    expect(timers.map((t) => t.ms)).toEqual([750]);
  });

  it('tries nothing while offline, closes its socket there, and connects at once when the network is back', async () => {
    const { room, sockets, timers, flush } = setUp();
    await room.initializeWebSockets();
    sockets[0].open();
    room.setOnline(false);
    expect([room.link, sockets[0].closed, timers]).toEqual(['offline', true, []]);
    room.setOnline(true);
    await flush();
    expect([sockets.length, room.link]).toEqual([2, 'reconnecting']);
    room.setOnline(false);
    sockets[1].drop();
    expect([room.link, timers]).toEqual(['offline', []]);
  });

  it('connects at once when the app comes back to the foreground or Retry is tapped, not while connected', async () => {
    const { room, sockets, foreground, timers, flush } = setUp();
    await room.initializeWebSockets();
    sockets[0].drop();
    expect(timers).toHaveLength(1);
    foreground.forEach((listener) => listener());
    await flush();
    expect([sockets.length, timers.length]).toEqual([2, 0]);
    sockets[1].open();
    room.reconnectNow();
    foreground.forEach((listener) => listener());
    await flush();
    expect(sockets).toHaveLength(2);
    sockets[1].drop();
    room.reconnectNow();
    await flush();
    expect(sockets).toHaveLength(3);
  });

  it('stops trying and stops listening when disposed', async () => {
    const { room, sockets, timers, foreground } = setUp();
    await room.initializeWebSockets();
    sockets[0].drop();
    room.dispose();
    expect([timers, foreground, sockets[0].closed]).toEqual([[], [], true]);
  });

  it('asks the student to sign in again when the server ends the socket for its sign-in, and tries no more', async () => {
    const { room, sockets, timers, repository } = setUp();
    await room.initializeWebSockets();
    sockets[0].open();
    sockets[0].drop(4401);
    expect([room.link, timers, repository.asked]).toEqual(['signedOut', [], []]);
    room.reconnectNow();
    room.setOnline(false);
    room.setOnline(true);
    expect([room.link, sockets.length]).toEqual(['signedOut', 1]);
  });

  it('after a refused handshake, reads whether the sign-in still holds: 401 signs out, anything else retries', async () => {
    const { room, sockets, timers, repository, flush, advance } = setUp();
    await room.initializeWebSockets();
    sockets[0].drop();
    expect(repository.asked.map((a) => a.page)).toEqual([1]);
    repository.asked[0].reject(new ServerException('500'));
    await flush();
    expect(room.link).toBe('reconnecting');
    await advance(timers[0].ms);
    sockets[1].drop();
    repository.asked[1].reject(new ServerException('401'));
    await flush();
    expect([room.link, timers]).toEqual(['signedOut', []]);
  });

  it('treats a token that cannot be read as a failed attempt', async () => {
    const { room, sockets, timers, log } = setUp({
      token: () => Promise.reject(new Error('storage blocked')),
    });
    await room.initializeWebSockets();
    expect([sockets.length, room.link, timers.length]).toEqual([0, 'reconnecting', 1]);
    expect(log).toContain('Chat: storage blocked');
  });
});

describe('ChatRoom reading back after a reconnection', () => {
  it('pages back to the last message it had, the new socket’s messages in front, each once', async () => {
    const { repository, sockets, texts, flush, advance, openRoom } = setUp();
    await openRoom(roomPage(30, 1));
    sockets[0].events.onMessage(chatMessageJson(31));
    sockets[0].drop();
    await advance(750);
    sockets[1].open();
    // 45 were said meanwhile; the new socket is quicker than the history.
    sockets[1].events.onMessage(chatMessageJson(77));
    const asked = repository.asked.length;
    repository.asked[asked - 1].resolve(roomPage(77, 1));
    await flush();
    sockets[1].events.onMessage(chatMessageJson(78));
    repository.asked[asked].resolve(roomPage(78, 2));
    await flush();
    repository.asked[asked + 1].resolve(roomPage(78, 3));
    await flush();
    expect(repository.asked.slice(asked - 1).map((a) => a.page)).toEqual([1, 2, 3]);
    // Only the first page shown may be the device's copy; what is compared with it is the server's.
    expect(repository.asked.map((a) => a.fresh)).toEqual([
      false,
      ...repository.asked.slice(1).map(() => true),
    ]);
    expect(texts()).toEqual(range(78, 11));
    // Then every message said is in its place once more: nothing is read back when nothing was missed.
    sockets[1].events.onMessage(chatMessageJson(79));
    expect(texts()).toEqual(range(79, 11));
  });

  it('stops after ten pages with "Show earlier messages", which reads on until the gap is closed', async () => {
    const { room, repository, sockets, texts, flush, advance, openRoom } = setUp();
    await openRoom(roomPage(20, 1));
    sockets[0].drop();
    await advance(750);
    sockets[1].open();
    // 250 said meanwhile: ten pages hold 200 of them.
    for (let n = 1; n <= CATCH_UP_PAGES; n++) {
      repository.asked.at(-1)!.resolve(roomPage(270, n));
      await flush();
    }
    expect(texts()).toEqual([...range(270, 71), ...range(20, 1)]);
    const floor = room.messages[200];
    expect(room.gapAbove(floor)).toMatchObject({ loading: false, failed: false });
    // Two more said before the student asks for the rest.
    sockets[1].events.onMessage(chatMessageJson(271));
    sockets[1].events.onMessage(chatMessageJson(272));
    const earlier = room.showEarlier(floor);
    expect(room.gapAbove(floor)?.loading).toBe(true);
    repository.asked.at(-1)!.resolve(roomPage(272, 11));
    await flush();
    repository.asked.at(-1)!.resolve(roomPage(272, 12));
    await flush();
    repository.asked.at(-1)!.resolve(roomPage(272, 13));
    await earlier;
    expect(repository.asked.slice(-3).map((a) => a.page)).toEqual([11, 12, 13]);
    expect(room.gapAbove(floor)).toBeUndefined();
    expect(texts()).toEqual(range(272, 1));
  });

  it('reads back again on the next connection when reading back failed', async () => {
    const { room, repository, sockets, texts, flush, advance, openRoom } = setUp();
    await openRoom(roomPage(20, 1));
    sockets[0].drop();
    await advance(750);
    sockets[1].open();
    repository.asked.at(-1)!.reject(new Error('Failed to fetch'));
    await flush();
    expect([sockets[1].closed, room.link]).toEqual([true, 'reconnecting']);
    await advance(1500);
    sockets[2].open();
    repository.asked.at(-1)!.resolve(roomPage(25, 1));
    await flush();
    repository.asked.at(-1)!.resolve(roomPage(25, 2));
    await flush();
    expect(texts()).toEqual(range(25, 1));
  });
});

describe('ChatRoom socket messages', () => {
  it('refills the users from each "chat_users", also to none, and drops what it cannot read', async () => {
    const { room, sockets, log } = setUp();
    await room.initializeWebSockets();
    sockets[0].events.onMessage(
      chatUsersJson([
        [1, 'student1'],
        [2, 'student2'],
      ]),
    );
    expect(room.users.map((u) => u.username)).toEqual(['student1', 'student2']);
    sockets[0].events.onMessage('{"message_type": "chat_users", "user_list": [{"id": "x"}]}');
    sockets[0].events.onMessage('not json');
    sockets[0].events.onMessage('{"message_type": "typing"}');
    expect(room.users).toHaveLength(2);
    expect(log).toHaveLength(2);
    sockets[0].events.onMessage(chatUsersJson([]));
    expect(room.users).toEqual([]);
  });

  it('plays the incoming sound for others’ messages once the overlay is drawn, not for own or while muted', async () => {
    const { room, sockets, sounds, me } = setUp();
    await room.initializeWebSockets();
    const redraws = vi.fn();
    room.subscribe(redraws);
    sockets[0].events.onMessage(chatMessageJson(1, '2'));
    expect([sounds, redraws.mock.calls.length, room.messages.length]).toEqual([[], 0, 1]);
    room.attachProfile(me);
    sockets[0].events.onMessage(chatMessageJson(2, '2'));
    sockets[0].events.onMessage(chatMessageJson(3, '1'));
    room.setAudioMode();
    sockets[0].events.onMessage(chatMessageJson(4, '2'));
    expect(sounds).toEqual([INCOMING_SOUND]);
    expect(room.isOwn(room.messages[1])).toBe(true);
    expect(room.messages.map((m) => m.message)).toEqual(['message 4', 'message 3', 'message 2', 'message 1']);
  });
});

describe('ChatRoom sending', () => {
  it('sends the input as typed with the keys in order and the UTC time, plays the sound and empties the input', async () => {
    const { room, sockets, sounds, me } = setUp();
    await room.initializeWebSockets();
    sockets[0].open();
    room.input.text = '  hi  ';
    room.sendMessage(me);
    expect(sockets[0].sent).toEqual([
      '{"message_type":"chat_message","sender_id":"1","sender_name":"student1","sender_icon":"","sender_datetime":"07/10/2023, 05:08:09 PM","message":"  hi  "}',
    ]);
    expect([sounds, room.input.text, room.messages]).toEqual([[OUTGOING_SOUND], '', []]);
    room.setAudioMode();
    room.input.text = ' ';
    room.sendMessage(me);
    expect([sockets[0].sent.length, sounds.length]).toEqual([2, 1]);
  });

  it.each([
    ['an empty input', '', 'open', undefined],
    ['no socket yet', 'hi', 'none', NOT_SENT_TEXT],
    ['a socket still opening', 'hi', 'opening', NOT_SENT_TEXT],
    ['a dropped socket', 'hi', 'dropped', NOT_SENT_TEXT],
  ])('sends nothing with %s, keeps the text and says why', async (_, text, socket, notice) => {
    const { room, sockets, sounds, me } = setUp();
    if (socket !== 'none') await room.initializeWebSockets();
    if (socket === 'open' || socket === 'dropped') sockets[0].open();
    if (socket === 'dropped') sockets[0].drop();
    room.input.text = text;
    room.sendMessage(me);
    expect([sockets[0]?.sent ?? [], sounds, room.input.text, room.sendNotice]).toEqual([
      [],
      [],
      text,
      notice,
    ]);
  });

  it('logs a failed send and keeps the input', async () => {
    const { room, sockets, log, me } = setUp();
    await room.initializeWebSockets();
    sockets[0].open();
    sockets[0].closed = true;
    room.input.text = 'hello';
    room.sendMessage(me);
    expect([room.input.text, room.sendNotice]).toEqual(['hello', NOT_SENT_TEXT]);
    expect(log).toEqual(['Error sending message: closed']);
  });

  it('says a message was refused for coming too fast, and offers it again unless something else was typed', async () => {
    const { room, sockets, me } = setUp();
    await room.initializeWebSockets();
    sockets[0].open();
    room.input.text = 'one';
    room.sendMessage(me);
    const refusal = (text: string) =>
      `{"message_type": "chat_refused", "reason": "too_fast", "message": "You are sending messages too fast.", "retry_after_ms": 900, "refused_message": "${text}"}`;
    sockets[0].events.onMessage(refusal('one'));
    expect([room.sendNotice, room.input.text]).toEqual([TOO_FAST_TEXT, 'one']);
    room.input.text = 'two';
    sockets[0].events.onMessage(refusal('one'));
    expect(room.input.text).toBe('two');
    expect(room.messages).toEqual([]);
  });
});
