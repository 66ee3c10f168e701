import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '../error/server_exception';
import type { HttpReply, HttpRequest } from '../platform/http_transport';
import { ApiClient } from './api_client';
import {
  installReplyShelf,
  NothingSaved,
  Reading,
  readWith,
  SAVED_REPLY_LIMIT,
  type ReplyShelf,
} from './saved_replies';

/** A shelf in memory, per token, that records what it was asked. */
class MemoryShelf implements ReplyShelf {
  readonly kept = new Map<string, { text: string; savedAt: number }>();
  readonly dropped: string[] = [];
  read(token: string, key: string) {
    return Promise.resolve(this.kept.get(`${token} ${key}`));
  }
  keep(token: string, key: string, text: string) {
    this.kept.set(`${token} ${key}`, { text, savedAt: 1000 });
  }
  drop(token: string, key: string) {
    this.dropped.push(`${token} ${key}`);
    this.kept.delete(`${token} ${key}`);
  }
}

let shelf: MemoryShelf;
let token: string | null;
let sent: HttpRequest[];
let answer: (request: HttpRequest) => Promise<HttpReply>;

const ok = (text: string): Promise<HttpReply> =>
  Promise.resolve({ status: 200, body: new TextEncoder().encode(text) });
const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const text = (path: string) => client.callForText({ method: 'GET', path });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const client = new ApiClient(
  () => 'https://kez.test',
  () => Promise.resolve(token),
  (request) => {
    sent.push(request);
    return answer(request);
  },
);

beforeEach(() => {
  shelf = new MemoryShelf();
  installReplyShelf(shelf);
  token = 'tok-a';
  sent = [];
  answer = () => ok('{"a": 1}');
});
afterEach(() => installReplyShelf(undefined));

describe('the API client with saved replies', () => {
  it("keeps a signed-in GET's reply under its path and query, for that student only", async () => {
    await client.get('/api/x', { page: 2 });
    await flush();
    expect([...shelf.kept.keys()]).toEqual(['tok-a /api/x?page=2']);
  });

  it.each([
    ['a write', () => client.call({ method: 'POST', path: '/api/x', json: {} })],
    ['the sign-in', () => client.call({ method: 'POST', path: '/rest-auth/login/', authorized: false })],
    ['an unauthorized GET', () => client.call({ method: 'GET', path: '/api/x', authorized: false })],
    ['the sign-out', () => client.call({ method: 'GET', path: '/api/x', token: 'old' })],
    [
      'a refusal',
      () => ((answer = () => Promise.resolve({ status: 500, body: new Uint8Array() })), client.get('/api/x')),
    ],
  ])('keeps nothing for %s', async (_, send) => {
    await send().catch(() => undefined);
    await flush();
    expect(shelf.kept.size).toBe(0);
  });

  it('keeps nothing over the size limit, nor a reply that comes after the student signed out', async () => {
    answer = () => ok(`"${'x'.repeat(SAVED_REPLY_LIMIT)}"`);
    await client.get('/api/big');
    answer = () => ok('{"a": 1}');
    const late = client.get('/api/late');
    token = null;
    await late;
    await flush();
    expect(shelf.kept.size).toBe(0);
  });

  it('answers a saved reading from the device alone, and fails it where nothing is kept', async () => {
    shelf.keep('tok-a', '/api/x', '{"saved": true}');
    const reading = new Reading('saved');
    expect(await readWith(reading, () => text('/api/x'))).toBe('{"saved": true}');
    expect(reading.savedAt).toBe(1000);
    await expect(readWith(new Reading('saved'), () => client.get('/api/y'))).rejects.toBeInstanceOf(
      NothingSaved,
    );
    token = 'tok-b';
    await expect(readWith(new Reading('saved'), () => client.get('/api/x'))).rejects.toBeInstanceOf(
      NothingSaved,
    );
    expect(sent).toEqual([]);
  });

  it('stands in the saved copy when the server cannot be reached, never for a refusal', async () => {
    shelf.keep('tok-a', '/api/x', '{"saved": true}');
    answer = offline;
    const reading = new Reading('fresh');
    expect(await readWith(reading, () => text('/api/x'))).toBe('{"saved": true}');
    expect(reading.unreachable).toBe(true);
    await expect(client.get('/api/other')).rejects.toThrow('Failed to fetch');
    answer = () => Promise.resolve({ status: 401, body: new Uint8Array() });
    await expect(client.get('/api/x')).rejects.toEqual(new ServerException('401'));
  });

  it('lets only the server answer a fresh GET, and still keeps its reply', async () => {
    shelf.keep('tok-a', '/api/x', '{"saved": true}');
    const fresh = () => client.callForText({ method: 'GET', path: '/api/x', fresh: true });
    answer = offline;
    await expect(readWith(new Reading('fresh'), fresh)).rejects.toThrow('Failed to fetch');
    answer = () => ok('{"b": 2}');
    expect(await readWith(new Reading('saved'), fresh)).toBe('{"b": 2}');
    await flush();
    expect(shelf.kept.get('tok-a /api/x')?.text).toBe('{"b": 2}');
  });

  it('drops the copies a reading used when asked to', async () => {
    shelf.keep('tok-a', '/api/x', '{"saved": true}');
    const reading = new Reading('saved');
    await readWith(reading, () => client.get('/api/x'));
    reading.dropCopies();
    expect(shelf.dropped).toEqual(['tok-a /api/x']);
  });
});
