import { createServer, type AddressInfo, type Server as NetServer, type Socket } from 'node:net';
import type { Server as HttpServer } from 'node:http';
import { Duplex } from 'node:stream';
import { RequestFramer } from './request_framer';
import { clientGroup } from './client_address';
import { defaultConnectionBudget } from './open_file_limit';

/**
 * What the front allows each connection. Node's own header and request timeouts never run for
 * sockets handed over with `emit('connection')`, so the front keeps these itself.
 */
export interface FrontLimits {
  /** A connection must complete each request head within this time (from its first byte; for a new
   * connection, from the moment it opened). */
  headersTimeoutMs: number;
  /** Each request must have arrived whole, head and body, within this time from its first byte. */
  requestTimeoutMs: number;
  /** Connections one client address may hold open at once. */
  maxConnectionsPerAddress: number;
  /** Connections held open at once, all clients together; kept below the open-file limit. */
  maxConnections: number;
}

export const DEFAULT_FRONT_LIMITS: FrontLimits = {
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 120_000,
  maxConnectionsPerAddress: 256,
  maxConnections: defaultConnectionBudget(),
};

/** How long a closing connection waits for a client that is still sending to read its answer. */
const LINGER_MS = 1000;

const timeoutBody = JSON.stringify({ message: 'The request took too long to arrive.' });
const timeoutReply = Buffer.from(
  'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(timeoutBody)}\r\n\r\n${timeoutBody}`,
  'latin1',
);

/** The response Node's HTTP server is writing on a socket (it sets this field on the socket it serves). */
interface ServedSocket {
  _httpMessage?: { headersSent?: boolean } | null;
}

/**
 * The client's TCP socket as the HTTP server sees it: what the client sends passes through a
 * `RequestFramer` (method tokens upper-cased), what the server writes goes out unchanged. It offers
 * the socket methods that Node's HTTP server and the WebSocket upgrade call.
 */
export class FramedSocket extends Duplex {
  private readonly framer = new RequestFramer();
  private headTimer: NodeJS.Timeout | undefined;
  private requestTimer: NodeJS.Timeout | undefined;
  /** The request (by its number, from 1) that the running timers watch. */
  private timedRequest = 1;
  /** Whether the client has sent anything yet. */
  private heard = false;

  constructor(
    private readonly inner: Socket,
    private readonly limits: FrontLimits = DEFAULT_FRONT_LIMITS,
    /** Told of every byte read or written, so the front knows how long the connection has been idle. */
    private readonly onActivity: () => void = () => undefined,
  ) {
    super({ allowHalfOpen: true });
    // A new connection has until the head timeout to send its first request head.
    this.headTimer = this.timer(limits.headersTimeoutMs);
    inner.on('data', (chunk: Buffer) => {
      this.heard = true;
      this.onActivity();
      const out = this.framer.push(chunk);
      this.watch();
      if (out.length > 0 && !this.push(out)) inner.pause();
    });
    inner.on('end', () => {
      const rest = this.framer.end();
      if (rest.length > 0) this.push(rest);
      this.push(null);
    });
    inner.on('timeout', () => this.emit('timeout'));
    inner.on('error', (error) => this.destroy(error));
    inner.on('close', () => {
      this.stopTimers();
      this.destroy();
    });
  }

  /** Arms, keeps or stops the timers for where the client's stream now stands. */
  private watch(): void {
    const phase = this.framer.phase;
    if (phase === 'lost') return; // Node refuses such input and closes the connection itself
    if (phase === 'upgraded' || phase === 'idle') {
      // Upgraded sockets have no request timeouts; between requests the server's keep-alive
      // timeout applies. A new connection keeps its head timer until its first request arrives.
      if (phase === 'upgraded' || this.framer.requestsStarted > 0) this.stopTimers();
      return;
    }
    const current = this.framer.requestsStarted;
    if (current !== this.timedRequest) {
      this.stopTimers();
      this.timedRequest = current;
    }
    if (phase === 'head') {
      this.headTimer ??= this.timer(this.limits.headersTimeoutMs);
    } else if (this.headTimer) {
      clearTimeout(this.headTimer);
      this.headTimer = undefined;
    }
    this.requestTimer ??= this.timer(this.limits.requestTimeoutMs);
  }

  private timer(ms: number): NodeJS.Timeout {
    const timer = setTimeout(() => this.timedOut(), ms);
    timer.unref();
    return timer;
  }

  private stopTimers(): void {
    clearTimeout(this.headTimer);
    clearTimeout(this.requestTimer);
    this.headTimer = undefined;
    this.requestTimer = undefined;
  }

  /** Answers 408 when no answer is under way (as Node does), then closes the connection. */
  private timedOut(): void {
    this.stopTimers();
    const answering = (this as ServedSocket)._httpMessage?.headersSent === true;
    if (this.framer.requestsStarted > 0 && !answering && this.inner.writable) {
      this.inner.end(timeoutReply);
      this.inner.destroySoon();
    } else {
      this.inner.destroy();
    }
  }

  /**
   * What the connection is doing, for choosing which to close when connections run short:
   * "silent" has sent nothing yet, "answering" is being answered (a request has arrived whole and
   * its reply is not finished), "socket" is upgraded (a WebSocket), "waiting" waits for the client
   * (idle between requests, or in the middle of sending one).
   */
  get activity(): 'silent' | 'answering' | 'socket' | 'waiting' {
    if (!this.heard) return 'silent';
    const phase = this.framer.phase;
    if (phase === 'upgraded') return 'socket';
    if (phase === 'idle' && (this as ServedSocket)._httpMessage) return 'answering';
    return 'waiting';
  }

  override _read(): void {
    this.inner.resume();
  }

  override _write(chunk: Buffer, encoding: BufferEncoding, callback: (error?: Error | null) => void): void {
    this.onActivity();
    this.inner.write(chunk, encoding, callback);
  }

  /**
   * Chunks the server wrote back to back (a WebSocket frame's header and its payload, pipelined
   * replies) go out in one write of the client's socket instead of one packet each.
   */
  override _writev(
    chunks: Array<{ chunk: Buffer; encoding: BufferEncoding }>,
    callback: (error?: Error | null) => void,
  ): void {
    this.onActivity();
    this.inner.cork();
    const last = chunks.length - 1;
    chunks.forEach(({ chunk }, i) => {
      if (i < last) this.inner.write(chunk);
      else this.inner.write(chunk, callback);
    });
    this.inner.uncork();
  }

  override _final(callback: (error?: Error | null) => void): void {
    this.inner.end(() => callback());
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.inner.destroy(error ?? undefined);
    callback(error);
  }

  /**
   * Ends the connection once what has been written is sent (Node calls this after a "Connection:
   * close" answer). A client that is still sending (an upload refused half-way) closes its own side
   * once it has read the answer; the socket is destroyed only after a short grace period. Destroying
   * it at once, with the client's bytes still arriving, makes the system reset the connection, and
   * a reset can discard the answer before the client has read it.
   */
  destroySoon(): void {
    this.end();
    const linger = () => setTimeout(() => this.destroy(), LINGER_MS).unref();
    if (this.writableFinished) linger();
    else this.once('finish', linger);
  }

  setTimeout(ms: number, onTimeout?: () => void): this {
    this.inner.setTimeout(ms);
    if (onTimeout) this.once('timeout', onTimeout);
    return this;
  }

  setNoDelay(noDelay?: boolean): this {
    this.inner.setNoDelay(noDelay);
    return this;
  }

  setKeepAlive(enable?: boolean, initialDelay?: number): this {
    this.inner.setKeepAlive(enable, initialDelay);
    return this;
  }

  ref(): this {
    this.inner.ref();
    return this;
  }

  unref(): this {
    this.inner.unref();
    return this;
  }

  address(): AddressInfo | object {
    return this.inner.address();
  }

  get remoteAddress(): string | undefined {
    return this.inner.remoteAddress;
  }

  get remotePort(): number | undefined {
    return this.inner.remotePort;
  }

  get remoteFamily(): string | undefined {
    return this.inner.remoteFamily;
  }

  get localAddress(): string | undefined {
    return this.inner.localAddress;
  }

  get localPort(): number | undefined {
    return this.inner.localPort;
  }
}

export interface MethodFront {
  /** The listening address, with the port actually bound (useful with port 0). */
  address: AddressInfo;
  /** Stops accepting and closes every open connection. */
  close(): Promise<void>;
}

/**
 * The open connections, those that have sent nothing in the order they came, the others in the
 * order of their last byte either way, so that the one idle longest is found at once.
 */
class ConnectionTable {
  private readonly silent = new Set<FramedSocket>();
  private readonly heard = new Set<FramedSocket>();

  get size(): number {
    return this.silent.size + this.heard.size;
  }

  add(socket: FramedSocket): void {
    this.silent.add(socket);
  }

  touch(socket: FramedSocket): void {
    if (!this.silent.delete(socket) && !this.heard.delete(socket)) return;
    this.heard.add(socket);
  }

  remove(socket: FramedSocket): void {
    this.silent.delete(socket);
    this.heard.delete(socket);
  }

  /**
   * The connection to close to make room: one that has sent nothing, the oldest first; else the
   * one that has waited for its client longest; else the WebSocket idle longest. Connections being
   * answered are never chosen.
   */
  idlest(): FramedSocket | undefined {
    for (const socket of this.silent) return socket;
    let quietSocket: FramedSocket | undefined;
    for (const socket of this.heard) {
      const activity = socket.activity;
      if (activity === 'waiting') return socket;
      if (activity === 'socket') quietSocket ??= socket;
    }
    return quietSocket;
  }
}

/**
 * Listens on `host:port` and hands every connection, through a `FramedSocket`, to `httpServer`,
 * which itself never listens. Node's HTTP parser refuses a mixed-case method such as "Patch",
 * which the app sends as written; the front fixes the token before the parser sees it. It also
 * keeps the limits Node cannot apply to such sockets: slow heads and bodies are answered 408 and
 * closed, and one client (an IPv4 address, an IPv6 /64) holds at most `maxConnectionsPerAddress`
 * connections (those above it are closed at once). All clients together hold at most
 * `maxConnections`, which stays below the open-file limit: a connection past it closes the one
 * idle longest (`ConnectionTable.idlest`), so a flood of idle sockets never keeps others out.
 */
export function listenWithMethodFront(
  httpServer: HttpServer,
  port: number,
  host: string,
  limits: Partial<FrontLimits> = {},
): Promise<MethodFront> {
  const settings: FrontLimits = { ...DEFAULT_FRONT_LIMITS, ...limits };
  const open = new Set<Socket>();
  const table = new ConnectionTable();
  const perAddress = new Map<string, number>();
  let seconds = 0;
  const ticker = setInterval(() => (seconds += 1), 1000);
  ticker.unref();
  // noDelay as Node's own HTTP server sets it: a reply written in two parts (head, then body)
  // otherwise waits for the client's delayed acknowledgement, about 40 ms, before its second part.
  const front: NetServer = createServer({ allowHalfOpen: true, noDelay: true }, (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const key = clientGroup(address);
    const held = perAddress.get(key) ?? 0;
    if (held >= settings.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (table.size >= settings.maxConnections) {
      const idlest = table.idlest();
      if (!idlest) {
        socket.destroy(); // every connection is being answered: this one waits for none of them
        return;
      }
      // Out of the table at once, so that the next arrival in this same turn picks another.
      table.remove(idlest);
      idlest.destroy();
    }
    perAddress.set(key, held + 1);
    open.add(socket);
    // Idle time to the second is enough to choose by, and costs a comparison per read or write.
    let touchedAt = -1;
    const framed: FramedSocket = new FramedSocket(socket, settings, () => {
      if (touchedAt === seconds) return;
      touchedAt = seconds;
      table.touch(framed);
    });
    table.add(framed);
    socket.on('close', () => {
      open.delete(socket);
      table.remove(framed);
      const left = (perAddress.get(key) ?? 1) - 1;
      if (left > 0) perAddress.set(key, left);
      else perAddress.delete(key);
    });
    httpServer.emit('connection', framed);
  });

  const close = (): Promise<void> =>
    new Promise((resolve) => {
      clearInterval(ticker);
      front.close(() => resolve());
      for (const socket of open) socket.destroy();
    });

  return new Promise((resolve, reject) => {
    front.once('error', reject);
    front.listen(port, host, () => {
      front.off('error', reject);
      resolve({ address: front.address() as AddressInfo, close });
    });
  });
}
