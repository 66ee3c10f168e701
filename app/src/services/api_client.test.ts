import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../error/server_exception';
import { sendHttpRequest } from '../platform/http_transport';
import { startReplyServer, type CannedReply } from '../test_support/reply_server';
import { JsonNumber, JsonObject } from '../utils/json_value';
import { ApiClient } from './api_client';

let reply: CannedReply = { status: 200, body: '{}' };
let server: Awaited<ReturnType<typeof startReplyServer>>;
let token: string | null = 'abc123';

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

const client = () => new ApiClient(() => server.baseUrl, () => Promise.resolve(token), sendHttpRequest);

describe('ApiClient', () => {
  it('sends the JSON and token headers, the query and the JSON body, and decodes a 200 reply in order', async () => {
    reply = { status: 200, body: '{"2": 50.0, "1": 50}' };
    const value = await client().call({
      method: 'PATCH',
      path: '/api/v1.1/student/profile/edit_member_bio/',
      query: { status: 'a b', page: 2 },
      json: { Member_Memo: 'hello' },
    });
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('PATCH');
    expect(request.url).toBe('/api/v1.1/student/profile/edit_member_bio/?status=a%20b&page=2');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Token abc123');
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({ Member_Memo: 'hello' });
    expect(value).toBeInstanceOf(JsonObject);
    const object = value as JsonObject;
    expect(object.keys).toEqual(['2', '1']);
    expect((object.get('2') as JsonNumber).isInteger).toBe(false);
  });

  it('sends "Token null" when no token is stored, and no header at all for the login', async () => {
    token = null;
    reply = { status: 200, body: '{}' };
    await client().get('/api/v1.1/student/dashboard');
    expect(server.requests.at(-1)!.headers.authorization).toBe('Token null');
    await client().call({ method: 'POST', path: '/rest-auth/login/', json: {}, authorized: false });
    expect(server.requests.at(-1)!.headers.authorization).toBeUndefined();
    token = 'abc123';
  });

  it('sends a token it is given in place of the stored one', async () => {
    reply = { status: 200, body: '{}' };
    await client().call({ method: 'POST', path: '/rest-auth/logout/', token: 'given9' });
    expect(server.requests.at(-1)!.headers.authorization).toBe('Token given9');
  });

  it('keeps a mixed-case method token as written', async () => {
    // Node's own HTTP parser refuses "Patch", so a raw socket server reads the request head.
    let head = '';
    const raw = createNetServer((socket) => {
      socket.once('data', (chunk: Buffer) => {
        head = chunk.toString('latin1');
        socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}');
      });
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const { port } = raw.address() as AddressInfo;
    const form = new FormData();
    form.append('new_password', 'x');
    const rawClient = new ApiClient(() => `http://127.0.0.1:${port}`, () => Promise.resolve('t'), sendHttpRequest);
    await rawClient.call({ method: 'Patch', path: '/p/', form });
    raw.close();
    expect(head.startsWith('Patch /p/ HTTP/1.1')).toBe(true);
    expect(head).toMatch(/content-type: multipart\/form-data; boundary=/i);
  });

  it.each([201, 204, 301, 400, 401, 500])('turns status %i into a ServerException with its code', async (status) => {
    reply = { status, body: status === 204 ? undefined : '{}' };
    const failure = await client().get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    expect((failure as ServerException).code).toBe(String(status));
  });

  it.each([
    ['a body that is not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d])],
    ['a body that is not JSON', '<html>'],
    ['an empty body', ''],
  ])('fails with the decoder’s own error on %s', async (_, body) => {
    reply = { status: 200, body };
    const failure = await client().get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ServerException);
    expect((failure as Error).message.length).toBeGreaterThan(0);
  });
});

describe('a refusal’s message', () => {
  it.each([
    [
      'a short "message" text, trimmed',
      429,
      '{"message": " Too many failed login attempts. "}',
      'Too many failed login attempts.',
    ],
    [
      'no "message" member',
      400,
      '{"non_field_errors": ["Unable to log in with provided credentials."]}',
      undefined,
    ],
    ['a "message" that is no text', 400, '{"message": 12}', undefined],
    ['a blank one', 400, '{"message": "  "}', undefined],
    ['one too long to be meant for a person', 400, JSON.stringify({ message: 'x'.repeat(301) }), undefined],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>', undefined],
    ['a list', 400, '["message"]', undefined],
  ])('is kept beside the status code: %s', async (_, status, body, message) => {
    reply = { status, body };
    const failure = await client()
      .get('/api/v1.1/student/dashboard')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    expect((failure as ServerException).code).toBe(String(status));
    expect((failure as ServerException).serverMessage).toBe(message);
  });
});
