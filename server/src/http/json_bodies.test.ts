import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';

describe('JSON request bodies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['application/json;charset="UTF-8"', 200],
    ['application/json; charset=utf-16', 415],
    ['application/json; charset=iso-8859-1', 415],
  ])('%s answers %i', async (contentType, status) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/rest-auth/login/',
      headers: { 'content-type': contentType },
      payload: JSON.stringify({ username: 'student1', password: server.config.demoPassword }),
    });
    expect(reply.statusCode).toBe(status);
    if (status === 415) expect(reply.json<{ message: string }>().message).toMatch(/UTF-8/);
  });
});
