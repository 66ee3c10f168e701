/*
 * Drives a ChatRoom against an in-memory server through a random but repeatable interleaving of
 * speech, frame delivery, history replies, handshakes, drops, offline spells and timer firings.
 * The simulated server and the test loop draw from one seeded generator, which also supplies the
 * room's retry jitter, and time is a plain number moved by hand, so a seed fixes the whole run.
 * After each step the list must be strictly newest first. Once everything has settled, gaps and
 * older pages are read until the list reaches back to the first message.
 */
import { describe, expect, it } from 'vitest';
import { deserialize } from '../../../../utils/deserialize';
import { asObject } from '../../../../utils/record_kit';
import { ChatModel } from '../../data/models/chat_model';
import type { ChatEntity } from '../../domain/entities/chat_entity';
import {
  ChatRepository,
  type ChatConnection,
  type ChatRoomEvents,
} from '../../domain/repositories/chat_repository';
import { GetChatData } from '../../domain/use_cases/get_chat_data';
import { chatMessageJson } from '../../test_support/chat_json';
import { fakeSockets, type FakeSocket } from '../../test_support/fake_chat';
import { ChatRoom } from './chat_room';

const PAGE = 20;

/** A small seeded generator, so that a failing run can be run again. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state stays an unsigned 32-bit integer and the result is divided by 2 to the 32nd, so it
    // lies in [0, 1) and an index scaled from it never runs past the end of a list.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Seat {
  socket: FakeSocket;
  /** Frames the server has sent this socket that have not arrived yet, in order. */
  frames: (() => void)[];
  /**
   * Set when the server accepts the handshake, which comes before the client sees the opening.
   * What is said while this is false never reaches the socket and has to come from the history.
   */
  joined: boolean;
}

/**
 * A room as the server keeps it, driven one step at a time: what is said is stored, then sent to
 * every socket that has joined, each socket's frames arriving in order; history requests are
 * answered from what is stored when the server gets to them, in any order; a socket can be
 * dropped with its frames still on their way.
 */
function simulatedRoom(random: () => number, alreadySaid: number) {
  let said = alreadySaid;
  const { source, sockets } = fakeSockets();
  const seats = new Map<FakeSocket, Seat>();
  const requests: (() => void)[] = [];

  const pageOf = (n: number): ChatEntity => {
    const ids: number[] = [];
    // Ids run from 1 to `said`, newest first, so pages shift as messages are said. With 45 said,
    // page 1 holds 45 to 26, page 2 holds 25 to 6 and page 3 holds 5 to 1; one more message moves
    // 26 onto page 2.
    for (let id = said - (n - 1) * PAGE; id > Math.max(0, said - n * PAGE); id--) ids.push(id);
    const total = Math.max(1, Math.ceil(said / PAGE));
    return ChatModel.fromJson(
      asObject(
        deserialize(
          `{"chat_history": [${ids.map((id) => chatMessageJson(id)).join(',')}], "has_more": ${n < total}, "page": ${n}, "message_count": ${said}, "total_pages": ${total}}`,
        ),
      ),
    );
  };

  class Repository extends ChatRepository {
    getChatData(_chapterId: number, n: number): Promise<ChatEntity> {
      // The page is built when the request is answered, not when it is made, so a reply includes
      // what was said while it waited.
      return new Promise((resolve) => requests.push(() => resolve(pageOf(n))));
    }
    connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection> {
      return source.connect(chapterId, events);
    }
  }

  const live = () => sockets.filter((s) => !s.closed);
  const seat = (socket: FakeSocket): Seat => {
    let found = seats.get(socket);
    if (!found) {
      found = { socket, frames: [], joined: false };
      seats.set(socket, found);
    }
    return found;
  };
  // An empty list would give undefined, so callers check the length first.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  return {
    getChatData: new GetChatData(new Repository()),
    get said() {
      return said;
    },
    say(): void {
      said += 1;
      const text = chatMessageJson(said);
      for (const socket of live()) {
        const s = seat(socket);
        if (s.joined) s.frames.push(() => socket.events.onMessage(text));
      }
    },
    /** The server takes a handshake: from now on the socket gets what is said, after its opening. */
    accept(): boolean {
      const waiting = live().filter((s) => !seat(s).joined);
      if (waiting.length === 0) return false;
      const s = seat(pick(waiting));
      s.joined = true;
      // The opening is queued like any other frame, so messages said between acceptance and
      // delivery line up behind it and arrive after `onOpen`.
      s.frames.push(() => s.socket.open());
      return true;
    },
    deliver(): boolean {
      const ready = [...seats.values()].filter((s) => !s.socket.closed && s.frames.length > 0);
      if (ready.length === 0) return false;
      // The socket is chosen at random but its oldest frame goes first: order holds within a
      // socket, not between sockets.
      pick(ready).frames.shift()!();
      return true;
    },
    answer(): boolean {
      if (requests.length === 0) return false;
      requests.splice(Math.floor(random() * requests.length), 1)[0]();
      return true;
    },
    drop(): boolean {
      const open = live();
      if (open.length === 0) return false;
      const socket = pick(open);
      const s = seat(socket);
      // Frames still on their way are lost with the connection; the room can only recover them by
      // reading the history back.
      s.frames = [];
      socket.drop(1006);
      return true;
    },
    get quiet(): boolean {
      // Frames of closed sockets don't count because they are never delivered, while requests do,
      // even those made for an earlier connection.
      return (
        requests.length === 0 && [...seats.values()].every((s) => s.socket.closed || s.frames.length === 0)
      );
    },
  };
}

/**
 * A text of another form gives NaN, which fails every comparison in `checkList`.
 */
const idOf = (text: string): number => Number(/^message (\d+)$/.exec(text)?.[1]);

describe('ChatRoom across dropped connections', () => {
  // The columns are seed, messages said beforehand and drop rate. The counts include an empty
  // room, one message short of a full page (19) and exactly 13 full pages (260).
  it.each([
    [1, 0, 0.04],
    [2, 35, 0.04],
    [3, 120, 0.04],
    [4, 7, 0.04],
    [5, 260, 0.005],
    [6, 19, 0.005],
    [7, 500, 0.005],
    [8, 1, 0.005],
  ])(
    'run %i (%i said before, drops %d a step): a conversation of 500 messages loses none and shows none twice',
    async (seed, before, dropRate) => {
      const random = generator(seed);
      const server = simulatedRoom(random, before);
      const timers: { run: () => void; at: number }[] = [];
      let clock = 0;
      const room = new ChatRoom(1, {
        getChatData: server.getChatData,
        playSound: () => Promise.resolve(),
        log: () => {},
        now: () => new Date(clock),
        random,
        setTimer: (run, ms) => {
          const timer = { run, at: clock + ms };
          timers.push(timer);
          return () => {
            const at = timers.indexOf(timer);
            if (at !== -1) timers.splice(at, 1);
          };
        },
      });
      const settle = async () => {
        // Lets the promise chains started by a step run on before the list is checked, without
        // real time passing.
        for (let i = 0; i < 6; i++) await Promise.resolve();
      };
      /** Never the same message twice, and always newest first. */
      const checkList = () => {
        const ids = room.messages.map((m) => idOf(m.message));
        for (let i = 1; i < ids.length; i++) {
          if (!(ids[i - 1] > ids[i]))
            throw new Error(
              `out of order or twice at ${i}: ${ids.slice(Math.max(0, i - 3), i + 3).join(', ')}`,
            );
        }
      };
      const fireTimer = () => {
        timers.sort((a, b) => a.at - b.at);
        const next = timers.shift();
        if (!next) return false;
        // The clock jumps to the timer's due time but never goes back: a timer due at 2500 that
        // fires when the clock stands at 9000 leaves it at 9000.
        clock = Math.max(clock, next.at);
        next.run();
        return true;
      };

      // Neither call is awaited: the first page is only answered inside the loop, and the
      // handshake and that page may finish in either order.
      void room.initializeWebSockets();
      void room.getChatData();
      await settle();
      const target = before + 500;
      let offlineUntil = 0;
      while (server.said < target) {
        const roll = random();
        if (offlineUntil > 0 && server.said >= offlineUntil) {
          offlineUntil = 0;
          room.setOnline(true);
        } else if (roll < 0.3) server.say();
        else if (roll < 0.5) server.deliver();
        else if (roll < 0.65) server.answer();
        else if (roll < 0.75) server.accept();
        else if (roll < 0.75 + dropRate) server.drop();
        else if (roll < 0.795 && roll >= 0.79 && offlineUntil === 0) {
          // Offline for a while: sometimes longer than a reconnection reads back.
          offlineUntil = server.said + 120 + Math.floor(random() * 200);
          room.setOnline(false);
        } else if (roll < 0.9) fireTimer();
        else if (roll < 0.93) {
          const gap = room.messages.find((m) => room.gapAbove(m) !== undefined);
          if (gap) void room.showEarlier(gap);
        } else if (roll < 0.95) void room.pageFetch();
        else clock += Math.floor(random() * 15_000);
        await settle();
        checkList();
      }
      // The loop can reach its target in the middle of an offline spell, and the room would then
      // never connect.
      if (offlineUntil > 0) room.setOnline(true);

      // Nothing more is said or dropped: everything on its way arrives and the room connects.
      for (
        let step = 0;
        step < 10_000 && !(room.link === 'connected' && server.quiet && timers.length <= 1);
        step++
      ) {
        if (!server.deliver() && !server.answer() && !server.accept()) fireTimer();
        await settle();
        checkList();
      }
      expect(room.link).toBe('connected');
      // Then the gaps are read and the older pages loaded, as the student scrolling up would.
      for (let step = 0; step < 1000; step++) {
        const gap = room.messages.find((m) => room.gapAbove(m) !== undefined);
        if (gap) void room.showEarlier(gap);
        else if (room.chatPage < room.totalPages) void room.pageFetch();
        else break;
        while (server.answer()) await settle();
        await settle();
        checkList();
      }
      const ids = room.messages.map((m) => idOf(m.message));
      // With strictly descending whole ids, this length, first id and last id together prove that
      // each message is there exactly once.
      expect(ids.length).toBe(target);
      expect(ids[0]).toBe(target);
      expect(ids.at(-1)).toBe(1);
    },
  );
});
