import type { WebSocket } from 'ws';
import type { ChatMember, ChatMessageJson } from './chat_store';

/** The longest message text the room accepts, in characters. */
export const MAX_MESSAGE_CHARS = 2000;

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

interface Seat {
  socket: WebSocket;
  member: ChatMember;
}

/** The chapters' rooms: who is connected to which, and sending to all of a room. */
export class ChatRooms {
  private readonly rooms = new Map<number, Set<Seat>>();

  /** Seats the socket in the chapter's room and tells the room who is online; returns its leave. */
  join(chapterId: number, socket: WebSocket, member: ChatMember): () => void {
    let room = this.rooms.get(chapterId);
    if (!room) {
      room = new Set();
      this.rooms.set(chapterId, room);
    }
    const seat = { socket, member };
    room.add(seat);
    this.sendUsers(chapterId);
    let seated = true;
    return () => {
      if (!seated) return;
      seated = false;
      room.delete(seat);
      if (room.size === 0) this.rooms.delete(chapterId);
      else this.sendUsers(chapterId);
    };
  }

  /** The students online in the room, once each, in the order they joined. */
  users(chapterId: number): ChatMember[] {
    const byId = new Map<number, ChatMember>();
    for (const { member } of this.rooms.get(chapterId) ?? [])
      if (!byId.has(member.id)) byId.set(member.id, member);
    return [...byId.values()];
  }

  broadcast(chapterId: number, message: ChatMessageJson): void {
    this.sendAll(chapterId, JSON.stringify(message));
  }

  private sendUsers(chapterId: number): void {
    const list = this.users(chapterId).map(({ id, username, fullname, avatar }) => ({
      id,
      username,
      fullname,
      avatar,
    }));
    this.sendAll(chapterId, JSON.stringify({ message_type: 'chat_users', user_list: list }));
  }

  private sendAll(chapterId: number, text: string): void {
    // Encoded once for the whole room, not once per socket; sent as a text frame.
    const bytes = Buffer.from(text, 'utf8');
    for (const { socket } of this.rooms.get(chapterId) ?? []) {
      if (socket.readyState === socket.OPEN) socket.send(bytes, { binary: false });
    }
  }
}
