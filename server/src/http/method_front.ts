import { createServer, type AddressInfo, type Server as NetServer, type Socket } from 'node:net';
import type { Server as HttpServer } from 'node:http';
import { Duplex } from 'node:stream';
import { RequestFramer } from './request_framer';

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
}

export const DEFAULT_FRONT_LIMITS: FrontLimits = {
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 120_000,
  maxConnectionsPerAddress: 256,
};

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

  constructor(
    private readonly inner: Socket,
    private readonly limits: FrontLimits = DEFAULT_FRONT_LIMITS,
  ) {
    super({ allowHalfOpen: true });
    // A new connection has until the head timeout to send its first request head.
    this.headTimer = this.timer(limits.headersTimeoutMs);
    inner.on('data', (chunk: Buffer) => {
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

  override _read(): void {
    this.inner.resume();
  }

  override _write(chunk: Buffer, encoding: BufferEncoding, callback: (error?: Error | null) => void): void {
    this.inner.write(chunk, encoding, callback);
  }

  override _final(callback: (error?: Error | null) => void): void {
    this.inner.end(() => callback());
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.inner.destroy(error ?? undefined);
    callback(error);
  }

  /** Ends the connection once what has been written is sent (Node calls this after a "Connection: close" answer). */
  destroySoon(): void {
    this.end();
    if (this.writableFinished) this.destroy();
    else this.once('finish', () => this.destroy());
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

/** One key per client: an IPv4 address also seen as IPv6 ("::ffff:10.0.0.1") counts once. */
function clientKey(address: string): string {
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/**
 * Listens on `host:port` and hands every connection, through a `FramedSocket`, to `httpServer`,
 * which itself never listens. Node's HTTP parser refuses a mixed-case method such as "Patch",
 * which the app sends as written; the front fixes the token before the parser sees it. It also
 * keeps the limits Node cannot apply to such sockets: slow heads and bodies are answered 408 and
 * closed, and one client address holds at most `maxConnectionsPerAddress` connections (those
 * above it are closed at once).
 */
export function listenWithMethodFront(
  httpServer: HttpServer,
  port: number,
  host: string,
  limits: Partial<FrontLimits> = {},
): Promise<MethodFront> {
  const settings: FrontLimits = { ...DEFAULT_FRONT_LIMITS, ...limits };
  const open = new Set<Socket>();
  const perAddress = new Map<string, number>();
  // noDelay as Node's own HTTP server sets it: a reply written in two parts (head, then body)
  // otherwise waits for the client's delayed acknowledgement, about 40 ms, before its second part.
  const front: NetServer = createServer({ allowHalfOpen: true, noDelay: true }, (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const key = clientKey(address);
    const held = perAddress.get(key) ?? 0;
    if (held >= settings.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(key, held + 1);
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      const left = (perAddress.get(key) ?? 1) - 1;
      if (left > 0) perAddress.set(key, left);
      else perAddress.delete(key);
    });
    httpServer.emit('connection', new FramedSocket(socket, settings));
  });

  const close = (): Promise<void> =>
    new Promise((resolve) => {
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
