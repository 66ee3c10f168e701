import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import type { ChatSocketEvents } from '../../../../platform/chat_socket';
import { deserialize } from '../../../../utils/deserialize';
import { asObject } from '../../../../utils/record_kit';
import { ChatModel } from '../../data/models/chat_model';
import type { ChatEntity } from '../../domain/entities/chat_entity';
import { GetChatData } from '../../domain/use_cases/get_chat_data';
import {
  ChatSocketDataSourceImpl,
  type ChatSocketDataSource,
} from '../../data/data_source/chat_socket_data_source';
import {
  ChatRepository,
  type ChatConnection,
  type ChatRoomEvents,
} from '../../domain/repositories/chat_repository';
import { chatMessageJson, chatPageJson, chatProfile, chatUsersJson } from '../../test_support/chat_json';
import { ChatRoom, INCOMING_SOUND, OLDER_PAGE_FAILED, OUTGOING_SOUND } from './chat_room';

const page = (ids: number[], total: number, n = 1): ChatEntity =>
  ChatModel.fromJson(asObject(deserialize(chatPageJson(ids, total, n))));

/** History answers the test settles by hand, in the order they were asked for; the live room on a given socket. */
class HandRepository extends ChatRepository {
  readonly asked: { page: number; resolve: (p: ChatEntity) => void; reject: (e: unknown) => void }[] = [];

  constructor(private readonly socket: ChatSocketDataSource) {
    super();
  }

  getChatData(_chapterId: number, n: number): Promise<ChatEntity> {
    return new Promise((resolve, reject) => this.asked.push({ page: n, resolve, reject }));
  }

  connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection> {
    return this.socket.connect(chapterId, events);
  }
}

function setUp(options: { token?: Promise<string | null> } = {}) {
  const sockets: { url: string; token: string; events: ChatSocketEvents; sent: string[]; closed: boolean }[] =
    [];
  const sounds: string[] = [];
  const log: string[] = [];
  const failures: string[] = [];
  // The real socket data source, on a hand-driven socket.
  const socketSource = new ChatSocketDataSourceImpl({
    readToken: () => options.token ?? Promise.resolve('key1'),
    serverBaseUrl: () => 'https://kez.example:8443',
    log: (line) => log.push(line),
    openSocket: (url, token, events) => {
      const socket = { url, token, events, sent: [] as string[], closed: false };
      sockets.push(socket);
      return {
        get isOpen() {
          return !socket.closed;
        },
        send: (text: string) => {
          if (socket.closed) throw new Error('closed');
          socket.sent.push(text);
        },
        close: () => {
          socket.closed = true;
        },
      };
    },
  });
  const repository = new HandRepository(socketSource);
  const room = new ChatRoom(
    {
      getChatData: new GetChatData(repository),
      playSound: (asset) => {
        sounds.push(asset);
        return Promise.resolve();
      },
      log: (line) => log.push(line),
      now: () => new Date('2023-07-10T17:08:09Z'),
    },
    (text) => failures.push(text),
  );
  const me = { profile: chatProfile(1, 'student1') };
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const texts = () => room.messages.map((m) => m.message);
  return { room, repository, sockets, sounds, log, failures, me, flush, texts };
}

describe('ChatRoom history', () => {
  it('loads page 1, then older pages one at a time as the list reaches its top, and nothing past the last', async () => {
    const { room, repository, texts, flush } = setUp();
    const first = room.getChatData(7);
    expect(room.chatLoading).toBe(true);
    repository.asked[0].resolve(page([30, 29], 3));
    await first;
    expect([room.chatLoading, room.totalPages, texts()]).toEqual([false, 3, ['message 30', 'message 29']]);

    const older = room.pageFetch(7);
    void room.pageFetch(7); // reached the top again while the page is on its way
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(room.hasNextPage).toBe(true);
    repository.asked[1].resolve(page([28, 27], 3, 2));
    await older;
    expect([room.hasNextPage, room.chatPage]).toEqual([false, 2]);

    void room.pageFetch(7);
    repository.asked[2].resolve(page([26], 3, 3));
    await flush();
    await room.pageFetch(7);
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(texts()).toEqual(['message 30', 'message 29', 'message 28', 'message 27', 'message 26']);
  });

  it('fetches nothing older when the room has one page', async () => {
    const { room, repository } = setUp();
    const first = room.getChatData(7);
    repository.asked[0].resolve(page([1], 1));
    await first;
    await room.pageFetch(7);
    expect(repository.asked).toHaveLength(1);
  });

  it('keeps the page number after a failed older page and asks for the same page on Try again only', async () => {
    const { room, repository, texts } = setUp();
    const first = room.getChatData(7);
    repository.asked[0].resolve(page([30], 3));
    await first;
    const failing = room.pageFetch(7);
    repository.asked[1].reject(new Error('offline'));
    await failing;
    expect([room.olderPageError, room.chatPage, room.hasNextPage]).toEqual([OLDER_PAGE_FAILED, 1, false]);
    await room.pageFetch(7); // the scroll position alone does not retry
    expect(repository.asked).toHaveLength(2);

    const retry = room.retryOlderPage(7);
    expect(room.olderPageError).toBeUndefined();
    repository.asked[2].resolve(page([29], 3, 2));
    await retry;
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect([room.chatPage, texts()]).toEqual([2, ['message 30', 'message 29']]);
  });

  it('shows a failed first page as the chat error and keeps what the list held', async () => {
    const { room, repository, sockets, texts } = setUp();
    await room.initializeWebSockets(7);
    sockets[0].events.onMessage(chatMessageJson(31));
    const first = room.getChatData(7);
    repository.asked[0].reject(new ServerException('500'));
    await first;
    expect([room.chatError, room.chatLoading, texts()]).toEqual([
      'Internal server error',
      false,
      ['message 31'],
    ]);
    const retry = room.getChatData(7);
    expect(room.chatError).toBeUndefined();
    repository.asked[1].resolve(page([30], 1));
    await retry;
    expect(repository.asked.map((a) => a.page)).toEqual([1, 1]);
  });

  it('puts socket messages in front of page 1 and leaves out page messages already shown', async () => {
    const { room, repository, sockets, texts } = setUp();
    await room.initializeWebSockets(7);
    const first = room.getChatData(7);
    sockets[0].events.onMessage(chatMessageJson(31));
    repository.asked[0].resolve(page([31, 30], 2));
    await first;
    // Two more came in, so page 2 now begins with what page 1 ended with.
    sockets[0].events.onMessage(chatMessageJson(32));
    const older = room.pageFetch(7);
    repository.asked[1].resolve(page([30, 29], 2, 2));
    await older;
    expect(texts()).toEqual(['message 32', 'message 31', 'message 30', 'message 29']);
  });
});

describe('ChatRoom socket', () => {
  it('opens wss://host/ws/<chapter>/ with the stored token, and a retry replaces the socket', async () => {
    const { room, sockets, failures } = setUp();
    await room.initializeWebSockets(345);
    expect([sockets[0].url, sockets[0].token]).toEqual(['wss://kez.example:8443/ws/345/', 'key1']);
    sockets[0].events.onFailure(new Error('The chat connection was lost.'));
    expect(failures).toEqual(['The chat connection was lost.']);
    await room.initializeWebSockets(345);
    expect([sockets[0].closed, sockets.length]).toEqual([true, 2]);
    sockets[0].events.onFailure(new Error('late'));
    sockets[0].events.onMessage(chatMessageJson(1));
    expect([failures.length, room.messages.length]).toEqual([1, 0]);
  });

  it('brings in what was said while the connection was down when it connects again', async () => {
    const { room, repository, sockets, texts, flush } = setUp();
    await room.initializeWebSockets(7);
    const first = room.getChatData(7);
    repository.asked[0].resolve(page([30, 29], 2));
    await first;
    sockets[0].events.onFailure(new Error('lost'));
    const again = room.reconnect(7);
    await flush();
    // The new socket is quicker than the history page.
    sockets[1].events.onMessage(chatMessageJson(33));
    repository.asked[1].resolve(page([32, 31, 30, 29], 2));
    await again;
    expect(repository.asked[1].page).toBe(1);
    expect(texts()).toEqual(['message 33', 'message 32', 'message 31', 'message 30', 'message 29']);
  });

  it('reports a token that cannot be read as the failure and opens nothing', async () => {
    const { room, sockets, failures } = setUp({ token: Promise.reject(new Error('storage blocked')) });
    await room.initializeWebSockets(1);
    expect([sockets.length, failures]).toEqual([0, ['storage blocked']]);
  });

  it('refills the users from each "chat_users", also to none, and drops what it cannot read', async () => {
    const { room, sockets, log } = setUp();
    await room.initializeWebSockets(1);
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
    await room.initializeWebSockets(1);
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
    await room.initializeWebSockets(1);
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
    ['an empty input', '', true, false],
    ['no socket yet', 'hi', false, true],
  ])('sends nothing with %s and keeps the text', async (_, text, open, logged) => {
    const { room, sockets, sounds, log, me } = setUp();
    if (open) await room.initializeWebSockets(1);
    room.input.text = text;
    room.sendMessage(me);
    expect([sockets[0]?.sent ?? [], sounds, room.input.text, log.length > 0]).toEqual([[], [], text, logged]);
  });

  it('logs a failed send and keeps the input', async () => {
    const { room, sockets, log, me } = setUp();
    await room.initializeWebSockets(1);
    sockets[0].closed = true;
    room.input.text = 'hello';
    room.sendMessage(me);
    expect(room.input.text).toBe('hello');
    expect(log).toEqual(['Error sending message: closed']);
  });

  it('closes the socket when disposed', async () => {
    const { room, sockets } = setUp();
    await room.initializeWebSockets(1);
    room.dispose();
    expect(sockets[0].closed).toBe(true);
  });
});
