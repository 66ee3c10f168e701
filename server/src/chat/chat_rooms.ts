import type { WebSocket } from 'ws';
import type { ChatSettings } from '../config';
import type { ChatMember, ChatMessageJson } from './chat_store';
import { SIGN_IN_AGAIN_CLOSE_CODE, SIGN_IN_AGAIN_REASON, tooFast } from './chat_protocol';

/** The longest message text the room accepts, in characters. */
export const MAX_MESSAGE_CHARS = 2000;

/** How long a socket told to close may take to answer the close before it is cut off. */
const CLOSE_GRACE_MS = 1000;

/**
 * What the user lists sent to one room may come to, in bytes a second: in a large room a list is
 * large and goes to many, so the time between two lists grows beyond the settings' interval (with
 * the square of the room: a room of 1,000 gets a list every few seconds, one of 100 every 250 ms).
 */
export const USERS_BYTES_PER_SECOND = 8 * 1024 * 1024;

/**
 * A user list goes to a room in slices of about this many bytes, one slice per turn of the event
 * loop, so that messages are not held up behind the whole room's copies of a large list.
 */
const USERS_SLICE_BYTES = 256 * 1024;

/** What an incoming socket text asks for: a message to store and send, or the reason it is dropped. */
export type IncomingMessage = { text: string } | { dropped: string };

/**
 * Reads what a client sent. Only a JSON object with "message_type" "chat_message" and a non-empty
 * "message" text of at most `MAX_MESSAGE_CHARS` is a message; the sender and time it names are
 * ignored, the server sets them.
 */
export function readIncoming(data: string): IncomingMessage {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return { dropped: 'not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { dropped: 'not a JSON object' };
  const { message_type: type, message } = value as Record<string, unknown>;
  if (type !== 'chat_message') return { dropped: 'not a chat_message' };
  if (typeof message !== 'string') return { dropped: '"message" is not a text' };
  if (message.length === 0) return { dropped: 'empty "message"' };
  if (message.length > MAX_MESSAGE_CHARS)
    return { dropped: `"message" longer than ${MAX_MESSAGE_CHARS} characters` };
  return { text: message };
}

/** The messages one socket posted lately: at most `limit` within any `windowMs`. */
export class MessageRate {
  /** When the accepted posts still in the window came, oldest first. */
  private readonly times: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** 0 when a post at `now` is accepted (and counted); otherwise how long until one would be. */
  take(now: number): number {
    while (this.times.length > 0 && now - this.times[0] >= this.windowMs) this.times.shift();
    if (this.times.length < this.limit) {
      this.times.push(now);
      return 0;
    }
    return this.times[0] + this.windowMs - now;
  }
}

/** One socket in a room. */
export interface Seat {
  readonly socket: WebSocket;
  readonly member: ChatMember;
  /** The hash of the token the socket was opened with. */
  readonly tokenHash: string;
  readonly rate: MessageRate;
  /** Something came from the client since the last ping: its answer, or anything else. */
  alive: boolean;
  /** Out of the room (closing or closed): nothing more is sent to it or taken from it. */
  gone: boolean;
}

interface Room {
  readonly chapterId: number;
  readonly seats: Set<Seat>;
  /** Sockets per student in the room. */
  readonly perStudent: Map<number, number>;
  /** The "chat_users" waiting to go out, if one is due. */
  usersTimer: NodeJS.Timeout | undefined;
  /** The clock when the next "chat_users" may go out. */
  usersNextAt: number;
  /** The list being sent, slice by slice; a newer list replaces it. */
  usersRun: UsersRun | undefined;
}

interface UsersRun {
  readonly bytes: Buffer;
  readonly seats: readonly Seat[];
  next: number;
}

/**
 * The chapters' rooms: who is connected to which, and sending to all of a room. Every socket is
 * pinged each `pingIntervalMs` and dropped when it has not answered the previous ping; "chat_users"
 * goes out at most once per `usersIntervalMs` per room, and further apart in a large room
 * (`USERS_BYTES_PER_SECOND`); a socket whose unsent data passes `maxBufferedBytes` is dropped
 * instead of being sent more.
 */
export class ChatRooms {
  private readonly rooms = new Map<number, Room>();
  private readonly roomOf = new Map<Seat, Room>();
  /** The seats by the token they were opened with. */
  private readonly bySignIn = new Map<string, Set<Seat>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly settings: ChatSettings,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.heartbeat = setInterval(() => this.pingAll(), settings.pingIntervalMs);
    this.heartbeat.unref();
  }

  /**
   * Seats the socket in the chapter's room and has the room told who is online; undefined when
   * the student already holds as many sockets there as one may. The seat leaves when the socket
   * closes.
   */
  join(chapterId: number, socket: WebSocket, member: ChatMember, tokenHash: string): Seat | undefined {
    let room = this.rooms.get(chapterId);
    const held = room?.perStudent.get(member.id) ?? 0;
    if (held >= this.settings.socketsPerStudent) return undefined;
    if (!room) {
      room = {
        chapterId,
        seats: new Set(),
        perStudent: new Map(),
        usersTimer: undefined,
        usersNextAt: -Infinity,
        usersRun: undefined,
      };
      this.rooms.set(chapterId, room);
    }
    const seat: Seat = {
      socket,
      member,
      tokenHash,
      rate: new MessageRate(this.settings.messagesPerWindow, this.settings.messageWindowMs),
      alive: true,
      gone: false,
    };
    room.seats.add(seat);
    room.perStudent.set(member.id, held + 1);
    this.roomOf.set(seat, room);
    let same = this.bySignIn.get(tokenHash);
    if (!same) {
      same = new Set();
      this.bySignIn.set(tokenHash, same);
    }
    same.add(seat);
    socket.on('pong', () => {
      seat.alive = true;
    });
    socket.once('close', () => this.leave(seat));
    this.usersChanged(room);
    return seat;
  }

  /** The students online in the room, once each, in the order they joined. */
  users(chapterId: number): ChatMember[] {
    const byId = new Map<number, ChatMember>();
    for (const { member } of this.rooms.get(chapterId)?.seats ?? [])
      if (!byId.has(member.id)) byId.set(member.id, member);
    return [...byId.values()];
  }

  /**
   * Whether the seat may post a message now. A socket over its rate is sent a "chat_refused"
   * frame instead, and the message goes no further.
   */
  mayPost(seat: Seat, text: string): boolean {
    if (seat.gone) return false;
    const wait = seat.rate.take(this.clock());
    if (wait === 0) return true;
    this.deliver(seat, Buffer.from(JSON.stringify(tooFast(wait, text)), 'utf8'));
    return false;
  }

  broadcast(chapterId: number, message: ChatMessageJson): void {
    const room = this.rooms.get(chapterId);
    if (room) this.sendAll(room, JSON.stringify(message));
  }

  /** The key hashes of the tokens the open sockets were opened with. */
  signIns(): string[] {
    return [...this.bySignIn.keys()];
  }

  /** Closes every socket opened with one of these tokens, with the code that asks for a new sign-in. */
  endSignIns(keyHashes: Iterable<string>): void {
    for (const keyHash of keyHashes) {
      for (const seat of this.bySignIn.get(keyHash) ?? []) {
        this.close(seat, SIGN_IN_AGAIN_CLOSE_CODE, SIGN_IN_AGAIN_REASON);
      }
    }
  }

  /** Stops the heartbeat and the pending "chat_users" (the server is closing). */
  stop(): void {
    clearInterval(this.heartbeat);
    for (const room of this.rooms.values()) {
      clearTimeout(room.usersTimer);
      room.usersRun = undefined;
    }
  }

  private leave(seat: Seat): void {
    if (seat.gone) return;
    seat.gone = true;
    const room = this.roomOf.get(seat);
    this.roomOf.delete(seat);
    const same = this.bySignIn.get(seat.tokenHash);
    same?.delete(seat);
    if (same?.size === 0) this.bySignIn.delete(seat.tokenHash);
    if (!room) return;
    room.seats.delete(seat);
    const held = (room.perStudent.get(seat.member.id) ?? 1) - 1;
    if (held > 0) room.perStudent.set(seat.member.id, held);
    else room.perStudent.delete(seat.member.id);
    if (room.seats.size === 0) {
      clearTimeout(room.usersTimer);
      room.usersRun = undefined;
      this.rooms.delete(room.chapterId);
    } else {
      this.usersChanged(room);
    }
  }

  /** Out of the room at once; the socket is asked to close and cut off if it does not. */
  private close(seat: Seat, code: number, reason: string): void {
    this.leave(seat);
    const { socket } = seat;
    if (socket.readyState === socket.CLOSED) return;
    const cutOff = setTimeout(() => socket.terminate(), CLOSE_GRACE_MS);
    cutOff.unref();
    socket.once('close', () => clearTimeout(cutOff));
    socket.close(code, reason);
  }

  /** Out of the room and cut off: the client is gone or does not read. */
  private drop(seat: Seat): void {
    this.leave(seat);
    seat.socket.terminate();
  }

  /**
   * Schedules the room's "chat_users": at once when the last one went out long enough ago, else
   * when that time is over. Changes meanwhile ride along: the frame carries the list as it stands
   * when it is sent.
   */
  private usersChanged(room: Room): void {
    if (room.usersTimer !== undefined) return;
    const wait = Math.max(0, room.usersNextAt - this.clock());
    room.usersTimer = setTimeout(() => {
      room.usersTimer = undefined;
      if (this.rooms.get(room.chapterId) === room) this.sendUsers(room);
    }, wait);
    room.usersTimer.unref();
  }

  private sendUsers(room: Room): void {
    const list = this.users(room.chapterId).map(({ id, username, fullname, avatar }) => ({
      id,
      username,
      fullname,
      avatar,
    }));
    const bytes = Buffer.from(JSON.stringify({ message_type: 'chat_users', user_list: list }), 'utf8');
    const seats = [...room.seats];
    const spacing = (bytes.length * seats.length * 1000) / USERS_BYTES_PER_SECOND;
    room.usersNextAt = this.clock() + Math.max(this.settings.usersIntervalMs, spacing);
    const run: UsersRun = { bytes, seats, next: 0 };
    room.usersRun = run;
    this.sendUsersSlice(room, run);
  }

  private sendUsersSlice(room: Room, run: UsersRun): void {
    // A newer list has taken over: it goes to every seat, those this one had not reached included.
    if (room.usersRun !== run) return;
    const end = Math.min(
      run.seats.length,
      run.next + Math.max(1, Math.floor(USERS_SLICE_BYTES / run.bytes.length)),
    );
    for (; run.next < end; run.next++) this.deliver(run.seats[run.next], run.bytes);
    if (run.next < run.seats.length) setImmediate(() => this.sendUsersSlice(room, run));
    else room.usersRun = undefined;
  }

  private sendAll(room: Room, text: string): void {
    // Encoded once for the whole room, not once per socket; sent as a text frame.
    const bytes = Buffer.from(text, 'utf8');
    for (const seat of room.seats) this.deliver(seat, bytes);
  }

  /**
   * Sends to one socket unless what it has not yet taken passes the limit: such a socket is
   * dropped rather than being given more to hold. A frame to a socket with nothing waiting always
   * goes, however large.
   */
  private deliver(seat: Seat, bytes: Buffer): void {
    const { socket } = seat;
    if (seat.gone || socket.readyState !== socket.OPEN) return;
    const waiting = socket.bufferedAmount;
    if (waiting > 0 && waiting + bytes.length > this.settings.maxBufferedBytes) {
      this.drop(seat);
      return;
    }
    socket.send(bytes, { binary: false });
  }

  private pingAll(): void {
    for (const room of [...this.rooms.values()]) {
      for (const seat of [...room.seats]) {
        if (!seat.alive) {
          this.drop(seat);
        } else if (seat.socket.readyState === seat.socket.OPEN) {
          seat.alive = false;
          seat.socket.ping();
        }
      }
    }
  }
}
