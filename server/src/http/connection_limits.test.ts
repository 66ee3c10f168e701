import { createServer, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { listenWithMethodFront, type FrontLimits, type MethodFront } from './method_front';

/** A bare HTTP server behind the front that answers every complete request with "ok". */
async function serve(limits: Partial<FrontLimits>, keepAliveTimeout = 5000): Promise<MethodFront> {
  const http: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => response.end('ok'));
  });
  http.keepAliveTimeout = keepAliveTimeout;
  const wss = new WebSocketServer({ noServer: true });
  http.on('upgrade', (request, socket, head) => {
    wss.handleUpgrade(request, socket, head, (ws) => ws.on('message', (data: Buffer) => ws.send(data)));
  });
  return listenWithMethodFront(http, 0, '127.0.0.1', limits);
}

interface Client {
  socket: Socket;
  /** Everything received until the server closed the connection. */
  closed: Promise<string>;
  isClosed: () => boolean;
}

function open(front: MethodFront, localAddress = '127.0.0.1'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: front.address.port, host: '127.0.0.1', localAddress }, () => {
      let done = false;
      const parts: Buffer[] = [];
      const closed = new Promise<string>((settle) => {
        socket.on('data', (part: Buffer) => parts.push(part));
        socket.on('close', () => {
          done = true;
          settle(Buffer.concat(parts).toString('latin1'));
        });
      });
      resolve({ socket, closed, isClosed: () => done });
    });
    socket.once('error', reject);
    socket.on('error', () => undefined); // a reset from the server ends the test's connection too
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function getFrom(front: MethodFront, localAddress: string): Promise<number> {
  const client = await open(front, localAddress);
  client.socket.write('GET / HTTP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n');
  const text = await client.closed;
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
}

describe('the connection front limits', () => {
  const fronts: MethodFront[] = [];
  afterEach(async () => {
    while (fronts.length) await fronts.pop()!.close();
  });
  const start = async (limits: Partial<FrontLimits>, keepAliveTimeout?: number) => {
    const front = await serve(limits, keepAliveTimeout);
    fronts.push(front);
    return front;
  };

  it.each([
    ['a connection that sends nothing', ''],
    ['a request head that never ends', 'GET / HTTP/1.1\r\nHost: t\r\nX-Slow: 1'],
    ['a body that stalls', 'POST / HTTP/1.1\r\nHost: t\r\nContent-Length: 100\r\n\r\nsome of it'],
    [
      'a chunked body that stalls',
      'POST / HTTP/1.1\r\nHost: t\r\nTransfer-Encoding: chunked\r\n\r\n4\r\nabcd\r\n',
    ],
  ])('closes %s', async (_case, bytes) => {
    const front = await start({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const client = await open(front);
    if (bytes) client.socket.write(bytes);
    const text = await Promise.race([client.closed, sleep(5000).then(() => 'still open')]);
    expect(text).not.toBe('still open');
    if (bytes) expect(text).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('leaves idle keep-alive connections and upgraded WebSockets to their own timeouts', async () => {
    const front = await start({ headersTimeoutMs: 200, requestTimeoutMs: 200 }, 5000);
    const client = await open(front);
    client.socket.write('GET /1 HTTP/1.1\r\nHost: t\r\n\r\n');
    const ws = new WebSocket(`ws://127.0.0.1:${front.address.port}/ws/1/`);
    await new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject));
    await sleep(800);
    // Idle after its answer (keep-alive), the connection still takes the next request.
    client.socket.write('GET /2 HTTP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n');
    expect((await client.closed).match(/HTTP\/1\.1 200 OK/g)).toHaveLength(2);
    const echo = new Promise<string>((resolve) =>
      ws.once('message', (data: Buffer) => resolve(data.toString())),
    );
    ws.send('still here');
    expect(await echo).toBe('still here');
    ws.close();
  });

  it('holds at most the limit of connections per client address', async () => {
    const front = await start({ maxConnectionsPerAddress: 3 });
    const clients = await Promise.all([1, 2, 3, 4, 5].map(() => open(front)));
    await Promise.race([Promise.all(clients.slice(3).map((c) => c.closed)), sleep(5000)]);
    expect(clients.map((c) => c.isClosed())).toEqual([false, false, false, true, true]);
    expect(await getFrom(front, '127.0.0.2')).toBe(200);
    // A place freed is a place for a new connection.
    clients[0].socket.destroy();
    await clients[0].closed;
    await sleep(50);
    expect(await getFrom(front, '127.0.0.1')).toBe(200);
  });

  it('holds at most the total of connections, closing the idlest to make room: silent ones, then those waiting longest, WebSockets last', async () => {
    const front = await start({ maxConnections: 3 });
    const url = `ws://127.0.0.1:${front.address.port}/ws/1/`;
    const ws = new WebSocket(url, { localAddress: '127.0.0.4' });
    await new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject));
    await sleep(1100);
    const keepAlive = await open(front, '127.0.0.3');
    keepAlive.socket.write('GET /1 HTTP/1.1\r\nHost: t\r\n\r\n');
    await new Promise((resolve) => keepAlive.socket.once('data', resolve));
    const silent = await open(front, '127.0.0.5');

    // Full: a new client is served, and the one connection that has sent nothing makes room.
    expect(await getFrom(front, '127.0.0.2')).toBe(200);
    await Promise.race([silent.closed, sleep(2000)]);
    expect([silent.isClosed(), keepAlive.isClosed(), ws.readyState]).toEqual([true, false, WebSocket.OPEN]);

    // Full again, with a client half-way through its head: of the connections waiting for their
    // client, the keep-alive one has been idle longest and goes; the WebSocket, idle longer still,
    // is kept while such connections remain.
    const sending = await open(front, '127.0.0.6');
    sending.socket.write('GET /2 HT');
    await sleep(50);
    expect(await getFrom(front, '127.0.0.2')).toBe(200);
    await Promise.race([keepAlive.closed, sleep(2000)]);
    expect([keepAlive.isClosed(), sending.isClosed(), ws.readyState]).toEqual([true, false, WebSocket.OPEN]);
    sending.socket.write('TP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n');
    expect(await sending.closed).toMatch(/^HTTP\/1\.1 200 /);
    ws.close();
  });

  it('serves another address while 2,000 idle connections are held open, then closes them', async () => {
    const front = await start({ headersTimeoutMs: 1500 });
    const idle: Client[] = [];
    for (let batch = 0; batch < 20; batch++) {
      idle.push(...(await Promise.all(Array.from({ length: 100 }, () => open(front)))));
    }
    expect(idle).toHaveLength(2000);
    expect(await getFrom(front, '127.0.0.2')).toBe(200);
    const heldWhileServing = idle.filter((c) => !c.isClosed()).length;
    await Promise.race([Promise.all(idle.map((c) => c.closed)), sleep(15_000)]);
    const closedAfterTimeout = idle.filter((c) => c.isClosed()).length;
    console.log(
      `load: 2000 idle from one address, ${heldWhileServing} held while another address was served, ` +
        `${closedAfterTimeout} closed after the head timeout`,
    );
    expect(heldWhileServing).toBeGreaterThan(0);
    expect(heldWhileServing).toBeLessThanOrEqual(256);
    expect(closedAfterTimeout).toBe(2000);
  }, 60_000);
});
