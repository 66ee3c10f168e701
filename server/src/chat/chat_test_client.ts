// Chat socket clients for the server's tests: real `ws` sockets against a listening test server.
import WebSocket, { type ClientOptions } from 'ws';

export interface Received {
  message_type: string;
  [key: string]: unknown;
}

export interface Closed {
  code: number;
  reason: string;
  /** performance.now() when the client saw the close. */
  at: number;
}

/** A connected client that keeps what it receives and can wait for the next message of a type. */
export class ChatClient {
  readonly received: Received[] = [];
  /** Settles when the socket closes. */
  readonly closed: Promise<Closed>;
  private waiters: { type: string; from: number; resolve: (m: Received) => void }[] = [];

  constructor(readonly socket: WebSocket) {
    this.closed = new Promise((resolve) =>
      socket.once('close', (code, reason) =>
        resolve({ code, reason: reason.toString(), at: performance.now() }),
      ),
    );
    socket.on('message', (data: Buffer) => {
      this.received.push(JSON.parse(data.toString()) as Received);
      this.waiters = this.waiters.filter((w) => {
        const found = this.received.slice(w.from).find((m) => m.message_type === w.type);
        if (found) w.resolve(found);
        return !found;
      });
    });
  }

  /** The first message of the type received from now on. */
  next(type: string): Promise<Received> {
    return new Promise((resolve) => this.waiters.push({ type, from: this.received.length, resolve }));
  }

  /** What was received of one type, in order. */
  ofType(type: string): Received[] {
    return this.received.filter((m) => m.message_type === type);
  }

  send(message: string): void {
    this.socket.send(JSON.stringify({ message_type: 'chat_message', message }));
  }

  close(): Promise<Closed> {
    if (this.socket.readyState !== this.socket.CLOSED) this.socket.close();
    return this.closed;
  }
}

export interface Handshake {
  protocols?: string[];
  headers?: Record<string, string>;
  /** More `ws` client options (e.g. `autoPong: false` for a client that has vanished). */
  options?: ClientOptions;
}

export const viaProtocol = (token: string): Handshake => ({ protocols: ['token', token] });
export const viaHeader = (token: string): Handshake => ({ headers: { authorization: `Token ${token}` } });

/**
 * Opens a socket to the chapter's room at `base` ("ws://host:port"); settles once it is open,
 * with the first "chat_users" still to come, or rejects with "refused <status>".
 */
export function connectChat(
  base: string,
  chapter: number,
  how: Handshake,
): Promise<{ client: ChatClient; users: Promise<Received> }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${base}/ws/${chapter}/`, how.protocols ?? [], {
      ...how.options,
      headers: how.headers,
    });
    const client = new ChatClient(socket);
    const users = client.next('chat_users');
    socket.once('open', () => resolve({ client, users }));
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    socket.once('error', reject);
  });
}

export const userNames = (m: Received) => (m.user_list as { username: string }[]).map((u) => u.username);
