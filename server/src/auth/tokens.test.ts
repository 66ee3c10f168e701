import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { multipartForm, startTestServer, type TestServer } from '../test_support';

const day = 24 * 60 * 60 * 1000;

describe('the life of a sign-in token', () => {
  let server: TestServer;
  afterEach(async () => {
    await server.close();
  });

  const profileStatus = async (key: string) =>
    (await server.app.inject({ url: '/api/v1.1/student/profile', headers: server.authorization(key) }))
      .statusCode;
  const lastUsed = (key: string) =>
    server.db
      .prepare('SELECT last_used_ms FROM tokens WHERE key_hash = ?')
      .pluck()
      .get(createHash('sha256').update(key).digest('hex'));
  /** Moves every stored token's last use the given time into the past. */
  const idleFor = (ms: number) =>
    server.db.prepare('UPDATE tokens SET last_used_ms = ?').run(Date.now() - ms);

  it.each([
    ['the default of 30 days', {}, 29 * day, 31 * day],
    ['TOKEN_IDLE_DAYS=2', { TOKEN_IDLE_DAYS: '2' }, 1.5 * day, 2.5 * day],
  ])('refuses a token left unused longer than %s', async (_case, env, fresh, stale) => {
    server = await startTestServer(env);
    const key = await server.login();
    idleFor(fresh);
    expect(await profileStatus(key)).toBe(200);
    idleFor(stale);
    expect(await profileStatus(key)).toBe(401);
    // Refused for good: it does not come back to life.
    idleFor(0);
    expect(await profileStatus(key)).toBe(401);
  });

  it('counts a request as a use', async () => {
    server = await startTestServer();
    const key = await server.login();
    idleFor(20 * day);
    expect(await profileStatus(key)).toBe(200);
    idleFor(0);
    expect(Number(lastUsed(key))).toBeGreaterThan(Date.now() - day);
  });

  it("revokes the student's other tokens on a password change, keeps the one in use and other students'", async () => {
    server = await startTestServer();
    const [inUse, phone, tablet, other] = [
      await server.login(),
      await server.login(),
      await server.login(),
      await server.login('student2'),
    ];
    const form = multipartForm([
      { name: 'new_password', value: 'Fresh-start9!' },
      { name: 'old_password', value: server.config.demoPassword },
    ]);
    const change = await server.app.inject({
      method: 'PATCH',
      url: '/api/v1.1/student/profile/password_change/',
      headers: { ...server.authorization(inUse), ...form.headers },
      payload: form.payload,
    });
    expect(change.statusCode).toBe(200);
    expect(await Promise.all([inUse, phone, tablet, other].map(profileStatus))).toEqual([200, 401, 401, 200]);
  });

  it('revokes the token a logout is sent with, and only that one', async () => {
    server = await startTestServer();
    const [leaving, staying] = [await server.login(), await server.login()];
    const logout = (headers: Record<string, string>) =>
      server.app.inject({ method: 'POST', url: '/rest-auth/logout/', headers });
    const reply = await logout(server.authorization(leaving));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ detail: 'Successfully logged out.' });
    expect(await profileStatus(leaving)).toBe(401);
    expect(await profileStatus(staying)).toBe(200);
    // Again, or without a token: 401, nothing else changes.
    expect((await logout(server.authorization(leaving))).statusCode).toBe(401);
    expect((await logout({})).statusCode).toBe(401);
    expect(await profileStatus(staying)).toBe(200);
  });
});
