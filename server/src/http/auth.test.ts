import { mkdir, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { listenWithMethodFront, type MethodFront } from './method_front';

/** Sends the request line exactly as written (no client-side clean-up of "..") and returns the status. */
function rawStatus(front: MethodFront, target: string, headers = ''): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(front.address.port, '127.0.0.1');
    let text = '';
    socket.on('data', (data: Buffer) => (text += data.toString('latin1')));
    socket.on('end', () => resolve(Number(text.split(' ')[1])));
    socket.on('error', reject);
    socket.write(`GET ${target} HTTP/1.1\r\nHost: t\r\n${headers}Connection: close\r\n\r\n`);
  });
}

describe('the token check', () => {
  let server: TestServer;
  let token: string;
  let front: MethodFront;
  beforeAll(async () => {
    server = await startTestServer();
    front = await listenWithMethodFront(server.app.server, 0, '127.0.0.1');
    token = await server.login();
    const pages = join(server.config.mediaDir, 'chapterBuilder', '1', '2');
    await mkdir(pages, { recursive: true });
    await writeFile(join(pages, '2.txt'), '{"pages":[]}');
    await writeFile(join(server.config.mediaDir, 'open.txt'), 'open');
  });
  afterAll(async () => {
    await front.close();
    await server.close();
  });

  it.each([
    ['no header', undefined],
    ['the app without a stored token', 'Token null'],
    ['an unknown token', `Token ${'0'.repeat(40)}`],
    ['another scheme', 'Bearer TOKEN'],
    ['the bare key', 'TOKEN'],
    ['a token with trailing junk', 'Token TOKEN extra'],
  ])('answers 401 for %s', async (_case, header) => {
    const reply = await server.app.inject({
      url: '/api/v1.1/student/profile',
      headers: header === undefined ? {} : { authorization: header.replace('TOKEN', token) },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ detail: 'Invalid token.' });
  });

  it('answers 401 for unknown API paths too, before telling whether they exist', async () => {
    const reply = await server.app.inject({ url: '/api/v1.1/student/no-such-thing' });
    expect(reply.statusCode).toBe(401);
  });

  it.each([
    '/media/chapterBuilder/1/2/2.txt',
    '/media//chapterBuilder/1/2/2.txt',
    '/media/x/../chapterBuilder/1/2/2.txt',
    '/media/%2e%2e/media/chapterBuilder/1/2/2.txt',
    '/media/chapterBuilder%2F1/2/2.txt',
    '/media/./chapterBuilder/1/2/2.txt',
  ])('guards the page document at %s', async (target) => {
    expect(await rawStatus(front, target)).toBe(401);
  });

  it('serves the page document with the token and other media without one', async () => {
    const document = await server.app.inject({
      url: '/media/chapterBuilder/1/2/2.txt',
      headers: server.authorization(token),
    });
    expect(document.statusCode).toBe(200);
    expect(document.body).toBe('{"pages":[]}');
    expect((await server.app.inject({ url: '/media/open.txt' })).body).toBe('open');
  });
});
