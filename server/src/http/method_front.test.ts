import { createServer, type IncomingMessage, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import Fastify from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { listenWithMethodFront, type MethodFront } from './method_front';
import { startTestServer, type TestServer } from '../test_support';

interface Seen {
  method: string;
  url: string;
  body: string;
  remoteAddress: string | undefined;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return Buffer.concat(parts).toString('utf8');
}

/** A bare Node HTTP server behind the front, recording each request it parses. */
async function recordingServer(): Promise<{ seen: Seen[]; http: Server; front: MethodFront }> {
  const seen: Seen[] = [];
  const http = createServer((request, response) => {
    // Recorded in arrival order; the body is filled in once read.
    const entry: Seen = {
      method: request.method ?? '',
      url: request.url ?? '',
      body: '',
      remoteAddress: request.socket.remoteAddress,
    };
    seen.push(entry);
    void readBody(request).then((body) => {
      entry.body = body;
      response.end(`ok ${request.method} ${request.url}`);
    });
  });
  const front = await listenWithMethodFront(http, 0, '127.0.0.1');
  return { seen, http, front };
}

function open(front: MethodFront): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(front.address.port, '127.0.0.1', () => resolve(socket));
    socket.setNoDelay(true);
    socket.once('error', reject);
  });
}

/** Everything the server sends until it closes the connection. */
function received(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    socket.on('data', (part: Buffer) => parts.push(part));
    socket.on('end', () => resolve(Buffer.concat(parts).toString('latin1')));
    socket.on('error', reject);
  });
}

function write(socket: Socket, bytes: string): Promise<void> {
  return new Promise((resolve, reject) =>
    socket.write(bytes, (error) => (error ? reject(error) : resolve())),
  );
}

const bodyWithRequestLine = 'Patch /inside-the-body HTTP/1.1\r\nHost: x\r\n\r\n';
const pipelined =
  `Patch /first HTTP/1.1\r\nHost: t\r\nContent-Length: ${bodyWithRequestLine.length}\r\n\r\n${bodyWithRequestLine}` +
  'Patch /chunked HTTP/1.1\r\nHost: t\r\nTransfer-Encoding: chunked\r\n\r\n' +
  '6\r\nPatch \r\n4\r\n/x\r\n\r\n0\r\n\r\n' +
  'delete /last HTTP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n';

const expected = [
  { method: 'PATCH', url: '/first', body: bodyWithRequestLine },
  { method: 'PATCH', url: '/chunked', body: 'Patch /x\r\n' },
  { method: 'DELETE', url: '/last', body: '' },
];

describe('listenWithMethodFront', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    while (cleanups.length) await cleanups.pop()!();
  });

  it('lets Node parse pipelined mixed-case requests, bodies left as sent', async () => {
    const { seen, front } = await recordingServer();
    cleanups.push(front.close);
    const socket = await open(front);
    const reply = received(socket);
    await write(socket, pipelined);
    const text = await reply;

    expect(seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual(expected);
    expect(text.match(/HTTP\/1\.1 200 OK/g)).toHaveLength(3);
    expect(seen[0].remoteAddress).toBe('127.0.0.1');
  });

  it('follows requests cut across separate TCP writes', async () => {
    const { seen, front } = await recordingServer();
    cleanups.push(front.close);
    const socket = await open(front);
    const reply = received(socket);
    // Cuts inside the method token, the headers, the Content-Length body and a chunk.
    const cuts = [2, 5, 40, 75, 120, 160, 190, 200];
    let from = 0;
    for (const at of [...cuts, pipelined.length]) {
      await write(socket, pipelined.slice(from, at));
      from = at;
    }
    await reply;
    expect(seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual(expected);
  });

  it('passes the bytes after an upgrade through untouched, both ways', async () => {
    const http = createServer();
    http.on('upgrade', (_request, socket, head) => {
      socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: echo\r\nConnection: Upgrade\r\n\r\n');
      if (head.length > 0) socket.write(head);
      socket.on('data', (data: Buffer) => socket.write(data));
      socket.on('end', () => socket.end());
    });
    const front = await listenWithMethodFront(http, 0, '127.0.0.1');
    cleanups.push(front.close);
    const socket = await open(front);
    const reply = received(socket);
    await write(
      socket,
      'Get /ws/1/ HTTP/1.1\r\nHost: t\r\nUpgrade: echo\r\nConnection: Upgrade\r\n\r\npatch / HTTP/1.1\r\n',
    );
    await write(socket, 'delete me\r\n\r\n');
    socket.end();
    const text = await reply;
    expect(text).toMatch(/^HTTP\/1\.1 101 Switching Protocols\r\n/);
    expect(text.slice(text.indexOf('\r\n\r\n') + 4)).toBe('patch / HTTP/1.1\r\ndelete me\r\n\r\n');
  });
});

describe('a WebSocket behind the front', () => {
  it('upgrades and carries messages both ways', async () => {
    const app = Fastify();
    await app.register(fastifyWebsocket);
    app.get('/ws/:room/', { websocket: true }, (socket) => {
      socket.on('message', (data: Buffer) => socket.send(`echo ${data.toString()}`));
    });
    await app.ready();
    const front = await listenWithMethodFront(app.server, 0, '127.0.0.1');
    try {
      const client = new WebSocket(`ws://127.0.0.1:${front.address.port}/ws/7/`);
      const reply = new Promise<string>((resolve, reject) => {
        client.on('message', (data: Buffer) => resolve(data.toString()));
        client.on('error', reject);
      });
      await new Promise((resolve) => client.on('open', resolve));
      client.send('Patch / HTTP/1.1');
      expect(await reply).toBe('echo Patch / HTTP/1.1');
      client.close();
    } finally {
      await front.close();
      await app.close();
    }
  });
  it('delivers a burst of frames sent in one go whole and in order', async () => {
    const app = Fastify();
    await app.register(fastifyWebsocket);
    // Frames written back to back reach the front's socket as one batch of chunks.
    app.get('/ws/:room/', { websocket: true }, (socket) => {
      socket.on('message', () => {
        for (let i = 0; i < 300; i++) socket.send(`${i}:${'x'.repeat((i * 37) % 5000)}`);
      });
    });
    await app.ready();
    const front = await listenWithMethodFront(app.server, 0, '127.0.0.1');
    try {
      const client = new WebSocket(`ws://127.0.0.1:${front.address.port}/ws/7/`);
      const got: string[] = [];
      const all = new Promise<void>((resolve, reject) => {
        client.on('message', (data: Buffer) => {
          got.push(data.toString());
          if (got.length === 300) resolve();
        });
        client.on('error', reject);
      });
      await new Promise((resolve) => client.on('open', resolve));
      client.send('go');
      await all;
      expect(got).toEqual(Array.from({ length: 300 }, (_, i) => `${i}:${'x'.repeat((i * 37) % 5000)}`));
      client.close();
    } finally {
      await front.close();
      await app.close();
    }
  });
});

describe('the API behind the front', () => {
  let server: TestServer | undefined;
  let front: MethodFront | undefined;
  afterEach(async () => {
    await front?.close();
    await server?.close();
  });

  it('answers a login body cut short by the client with a 400 and keeps serving', async () => {
    server = await startTestServer();
    front = await listenWithMethodFront(server.app.server, 0, '127.0.0.1');
    const socket = await open(front);
    const reply = received(socket);
    await write(
      socket,
      'POST /rest-auth/login/ HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"username":',
    );
    socket.end();
    expect(await reply).toMatch(/^HTTP\/1\.1 400 /);
    expect(await server.login()).toMatch(/^[0-9a-f]{40}$/);
  });

  it('answers the app\'s "Patch" requests as written by fetch, JSON and multipart', async () => {
    server = await startTestServer();
    front = await listenWithMethodFront(server.app.server, 0, '127.0.0.1');
    const base = `http://127.0.0.1:${front.address.port}/api/v1.1/student/profile`;
    const headers = server.authorization(await server.login());

    const edit = await fetch(`${base}/edit_basic_info/`, {
      method: 'Patch',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ first_name: 'Asha', last_name: 'Rai' }),
    });
    expect(edit.status).toBe(200);
    expect(await edit.json()).toMatchObject({ last_name: 'Rai' });

    const form = new FormData();
    form.append('new_password', 'Better-pass1!');
    form.append('old_password', 'not the password');
    const change = await fetch(`${base}/password_change/`, { method: 'Patch', headers, body: form });
    expect(change.status).toBe(400);
    expect(await change.json()).toEqual({ message: expect.stringContaining('old password') as unknown });
  });
});
