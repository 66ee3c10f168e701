/*
 * Checks the download bound and the connection failure by making requests to a local server. One
 * server runs for the whole file and answers through a callback that reads `reply`, so a case sets
 * its answer by assigning that variable before it sends a request. The failure case starts a
 * second server and closes it, leaving the shared one running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FileTooLargeError } from '../error/file_too_large';
import { startReplyServer, type CannedReply } from '../test_support/reply_server';
import { CONNECTION_FAILURE_TEXT, ConnectionFailure, downloadBytes, sendHttpRequest } from './http_transport';

let reply: CannedReply = { status: 200 };
let server: Awaited<ReturnType<typeof startReplyServer>>;
beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

const body = new Uint8Array(5000).fill(7);

describe('downloadBytes with a bound', () => {
  it.each([
    ['its length told', {}],
    ['its length untold (chunked)', { 'transfer-encoding': 'chunked' }],
  ])('refuses an answer over the bound, %s, and takes one at the bound', async (_, headers) => {
    reply = { status: 200, body, headers };
    // With the length told, 5000 > 4999 fails before the body is read; a chunked answer has no
    // length to compare, so the running count has to pass the bound.
    await expect(downloadBytes(`${server.baseUrl}/media/a.zip`, 4999)).rejects.toBeInstanceOf(
      FileTooLargeError,
    );
    expect(await downloadBytes(`${server.baseUrl}/media/a.zip`, 5000)).toEqual(body);
    expect(await downloadBytes(`${server.baseUrl}/media/a.zip`)).toEqual(body);
  });
});

describe('a request without an answer', () => {
  it('fails with a message that says so, not the browser’s own, keeping that as its cause', async () => {
    // A port nobody listens on: the connection is refused.
    const closed = await startReplyServer(() => reply);
    // Read while the server still listens, as the address is needed after it closes.
    const address = closed.baseUrl;
    await closed.close();
    for (const attempt of [
      () => sendHttpRequest({ method: 'GET', url: `${address}/api/x`, headers: {} }),
      () => downloadBytes(`${address}/media/a.pdf`),
    ]) {
      const failure = await attempt().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ConnectionFailure);
      expect(failure).toBeInstanceOf(TypeError);
      expect((failure as Error).message).toBe(CONNECTION_FAILURE_TEXT);
      expect((failure as Error).cause).toBeInstanceOf(Error);
    }
  });
});
