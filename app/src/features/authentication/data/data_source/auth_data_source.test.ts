import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startReplyServer, type CannedReply } from '../../../../test_support/reply_server';
import { FormatException } from '../../../../utils/deserialize';
import { RecordFormatException } from '../../../../utils/record_kit';
import { LoginResponseModel } from '../models/login_response_model';
import { AuthDataSourceImpl } from './auth_data_source';

let reply: CannedReply = { status: 200, body: '{"key": "k"}' };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

// A stored token exists, but the login must not send it.
const dataSource = () =>
  new AuthDataSourceImpl(
    new ApiClient(
      () => server.baseUrl,
      () => Promise.resolve('tok'),
      sendHttpRequest,
    ),
  );

const credentials = { username: ' student1 ', password: 'pa ss' };

describe('AuthDataSourceImpl', () => {
  it('posts the texts as typed, as JSON and without a token, and reads the key', async () => {
    reply = { status: 200, body: '{"key": "9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b", "user": 3}' };
    const response = await dataSource().login(credentials);

    const request = server.requests.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/rest-auth/login/');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body.toString('utf8')).toBe('{"username":" student1 ","password":"pa ss"}');
    expect(response.key).toBe('9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b');
    expect(response.equals(new LoginResponseModel({ key: '9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b' }))).toBe(
      true,
    );
    expect(response.equals(new LoginResponseModel({ key: 'other' }))).toBe(false);
  });

  it.each([201, 204, 301, 400, 401, 500])(
    'turns status %i into a ServerException with its code',
    async (status) => {
      reply = { status, body: status === 204 ? '' : '{"key": "k"}' };
      const failure = await dataSource()
        .login(credentials)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServerException);
      expect((failure as ServerException).code).toBe(String(status));
    },
  );

  it.each([
    [
      'a body that is not UTF-8',
      new Uint8Array([0x7b, 0x22, 0x6b, 0xff, 0x22, 0x7d]),
      FormatException,
      /UTF-8/,
    ],
    ['a body that is not JSON', '<html>Server Error</html>', FormatException, /Unexpected character/],
    ['an empty body', '', FormatException, /Unexpected end of input/],
    ['a reply without "key"', '{"token": "k"}', RecordFormatException, /^"key" is required, found nothing$/],
    [
      'a "key" that is not a text',
      '{"key": 5}',
      RecordFormatException,
      /^"key" must be a text, found the integer 5$/,
    ],
    ['a null "key"', '{"key": null}', RecordFormatException, /^"key" is required, found null$/],
    ['a reply that is a list', '["k"]', RecordFormatException, /^the reply must be an object, found a list$/],
  ])('fails on %s with the reader’s own text', async (_case, body, type, message) => {
    reply = { status: 200, body };
    const failure = await dataSource()
      .login(credentials)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toMatch(message);
  });
});
