import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { listenWithMethodFront, type MethodFront } from '../http/method_front';
import { startTestServer, type TestServer } from '../test_support';

const profile = '/api/v1.1/student/profile';
const forms = [`${profile}/edit_profile_avatar/?status=upload`, `${profile}/password_change/`];
const part = (boundary: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="old_password"\r\n\r\nKez-demo-2026!\r\n`;

const badBodies: [string, string, string][] = [
  ['no boundary', 'multipart/form-data', part('b')],
  ['an unclosed boundary', 'multipart/form-data; boundary=b', part('b')],
  ['garbage', 'multipart/form-data; boundary=b', '\u0000\u00ff garbage \r\n\r\n--x'],
];

describe('malformed multipart bodies', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  afterAll(async () => {
    await server.close();
  });

  it.each(forms.flatMap((url) => badBodies.map(([name, type, body]) => [name, url, type, body])))(
    '%s to %s answers 400 and logs one line',
    async (_case, url, contentType, body) => {
      const logged: unknown[][] = [];
      const spies = (['error', 'warn', 'log'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args)),
      );
      try {
        const reply = await server.app.inject({
          method: 'PATCH',
          url,
          headers: { authorization: `Token ${token}`, 'content-type': contentType },
          payload: body,
        });
        expect(reply.statusCode).toBe(400);
        expect(reply.json<{ message: string }>().message).toMatch(/form/i);
      } finally {
        for (const spy of spies) spy.mockRestore();
      }
      expect(logged).toHaveLength(1);
      expect(logged[0].every((arg) => typeof arg === 'string')).toBe(true);
      expect(String(logged[0].join(' '))).not.toMatch(/\n\s+at /);
    },
  );
});

describe('an avatar upload over the size limit', () => {
  let server: TestServer;
  let front: MethodFront;
  beforeAll(async () => {
    server = await startTestServer();
    front = await listenWithMethodFront(server.app.server, 0, '127.0.0.1');
  });
  afterAll(async () => {
    await front.close();
    await server.close();
  });

  it('is refused once the limit is passed, without reading the rest of the body', async () => {
    const token = await server.login();
    const declared = 200 * 1024 * 1024;
    const head =
      `PATCH ${profile}/edit_profile_avatar/?status=upload HTTP/1.1\r\nHost: t\r\n` +
      `Authorization: Token ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\n` +
      `Content-Length: ${declared}\r\n\r\n` +
      '--b\r\nContent-Disposition: form-data; name="member_avatar"; filename="big.png"\r\n\r\n';
    const socket = connect(front.address.port, '127.0.0.1');
    let reply = '';
    socket.on('data', (data: Buffer) => (reply += data.toString('latin1')));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('connect', resolve));

    socket.write(head);
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = head.length;
    let stopped = false;
    void closed.then(() => (stopped = true));
    while (!stopped && sent + chunk.length <= declared) {
      if (!socket.write(chunk)) {
        await Promise.race([new Promise((resolve) => socket.once('drain', resolve)), closed]);
      }
      sent += chunk.length;
    }
    await closed;
    console.log(
      `avatar upload: ${Math.round(sent / (1024 * 1024))} MB of a 200 MB body sent before the server closed`,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    expect(reply).toContain('larger than 5 MB');
    expect(sent).toBeLessThan(50 * 1024 * 1024);
  }, 60_000);
});
