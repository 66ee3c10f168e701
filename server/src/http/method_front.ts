import { createServer, type AddressInfo, type Server as NetServer, type Socket } from 'node:net';
import type { Server as HttpServer } from 'node:http';
import { Duplex } from 'node:stream';
import { RequestFramer } from './request_framer';

/**
 * The client's TCP socket as the HTTP server sees it: what the client sends passes through a
 * `RequestFramer` (method tokens upper-cased), what the server writes goes out unchanged. It offers
 * the socket methods that Node's HTTP server and the WebSocket upgrade call.
 */
export class FramedSocket extends Duplex {
  private readonly framer = new RequestFramer();

  constructor(private readonly inner: Socket) {
    super({ allowHalfOpen: true });
    inner.on('data', (chunk: Buffer) => {
      const out = this.framer.push(chunk);
      if (out.length > 0 && !this.push(out)) inner.pause();
    });
    inner.on('end', () => {
      const rest = this.framer.end();
      if (rest.length > 0) this.push(rest);
      this.push(null);
    });
    inner.on('timeout', () => this.emit('timeout'));
    inner.on('error', (error) => this.destroy(error));
    inner.on('close', () => this.destroy());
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
 * Listens on `host:port` and hands every connection, through a `FramedSocket`, to `httpServer`,
 * which itself never listens. Node's HTTP parser refuses a mixed-case method such as "Patch",
 * which the app sends as written; the front fixes the token before the parser sees it.
 */
export function listenWithMethodFront(
  httpServer: HttpServer,
  port: number,
  host: string,
): Promise<MethodFront> {
  const open = new Set<Socket>();
  const front: NetServer = createServer({ allowHalfOpen: true }, (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    httpServer.emit('connection', new FramedSocket(socket));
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
