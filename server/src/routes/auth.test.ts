import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';

const wrongCredentials = { non_field_errors: ['Unable to log in with provided credentials.'] };

describe('POST /rest-auth/login/', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    await server.close();
  });

  const login = (payload: unknown, remoteAddress = '127.0.0.1') =>
    server.app.inject({
      method: 'POST',
      url: '/rest-auth/login/',
      payload: payload as object,
      remoteAddress,
    });
  const good = () => ({ username: 'student1', password: server.config.demoPassword });

  it('issues a new random token per login, stores only its hash, and records the login time', async () => {
    server.db.prepare("UPDATE students SET last_login = '2020-01-01T00:00:00Z' WHERE id = 1").run();
    const first = await login(good());
    const second = await login(good());
    expect(first.statusCode).toBe(200);
    const keys = [first.json<{ key: string }>().key, second.json<{ key: string }>().key];
    expect(keys[0]).toMatch(/^[0-9a-f]{40}$/);
    expect(keys[1]).not.toBe(keys[0]);

    const stored = server.db.prepare('SELECT key_hash FROM tokens WHERE student_id = 1').pluck().all();
    expect(stored).toEqual(
      expect.arrayContaining(keys.map((key) => createHash('sha256').update(key).digest('hex'))),
    );
    expect(stored).not.toContain(keys[0]);
    for (const key of keys) {
      const profile = await server.app.inject({
        url: '/api/v1.1/student/profile',
        headers: server.authorization(key),
      });
      expect(profile.statusCode).toBe(200);
    }
    const lastLogin = server.db.prepare('SELECT last_login FROM students WHERE id = 1').pluck().get();
    expect(lastLogin).not.toBe('2020-01-01T00:00:00Z');
  });

  it.each([
    ['a wrong password', { username: 'student1', password: 'Kez-demo-2025!' }],
    ['an unknown user name', { username: 'nobody', password: 'Kez-demo-2026!' }],
    ['the user name in other capitals', { username: 'Student1', password: 'Kez-demo-2026!' }],
  ])('refuses %s with 400 and the credentials message', async (_case, payload) => {
    const reply = await login(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(wrongCredentials);
  });

  it.each([
    ['malformed JSON', '{"username": "student1", "password": '],
    ['an empty body', ''],
    ['a JSON array', '[]'],
    ['a missing password', '{"username":"student1"}'],
    ['a number as the user name', '{"username":1,"password":"x"}'],
    ['a user name over 150 characters', JSON.stringify({ username: 'a'.repeat(151), password: 'x' })],
    [
      'a body over the size limit',
      JSON.stringify({ username: 'student1', password: 'x', pad: 'p'.repeat(5000) }),
    ],
  ])('answers %s with a 400 JSON message and keeps serving', async (_case, body) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/rest-auth/login/',
      headers: { 'content-type': 'application/json' },
      payload: body,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toEqual(expect.any(String));
    expect((await login(good())).statusCode).toBe(200);
  });

  describe('throttling of failed logins', () => {
    const fail = (username: string, remoteAddress = '127.0.0.1') =>
      login({ username, password: 'wrong password' }, remoteAddress);
    const messageOf = (reply: { json: <T>() => T }) => reply.json<{ message: string }>().message;

    it('refuses a name from the address that failed 5 times, not from elsewhere', async () => {
      for (let i = 0; i < 5; i++) expect((await fail('student1', '10.0.0.1')).statusCode).toBe(400);
      const blocked = await login(good(), '10.0.0.1');
      expect(blocked.statusCode).toBe(429);
      expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
      expect(messageOf(blocked)).toMatch(
        /^Too many failed login attempts for this user name from your network/,
      );
      // Another student behind the same address, and the student on their own phone, are let in.
      expect((await login({ ...good(), username: 'student2' }, '10.0.0.1')).statusCode).toBe(200);
      expect((await login(good(), '10.0.1.1')).statusCode).toBe(200);
    });

    it('checks no more passwords than the limit, however many arrive at once', async () => {
      const guesses = Array.from({ length: 59 }, (_, i) => ({
        username: 'student1',
        password: `guess ${i}`,
      }));
      const replies = await Promise.all([...guesses, good()].map((body) => login(body, '10.0.0.9')));
      const statuses = replies.map((reply) => reply.statusCode);
      const checked = statuses.filter((status) => status !== 429).length;
      console.log(`parallel logins: ${checked} of 60 checked, the right one answered ${statuses[59]}`);
      expect(checked).toBe(5);
      expect(statuses[59]).toBe(429);
    });

    it('signs in a classroom of 200 behind one address at once, and one student on 8 devices at once', async () => {
      const copy = server.db.prepare(
        `INSERT INTO students (username, password_hash, gender, is_student, is_teacher, is_center_admin,
           center_id, register_datetime, updated_datetime, last_login)
         SELECT ?, password_hash, gender, 1, 0, 0, center_id, register_datetime, updated_datetime, last_login
         FROM students WHERE username = 'student1'`,
      );
      const names = Array.from({ length: 200 }, (_, i) => `pupil${i}`);
      for (const name of names) copy.run(name);
      const classroom = await Promise.all(
        names.map((username) => login({ ...good(), username }, '192.0.2.50')),
      );
      const devices = await Promise.all(Array.from({ length: 8 }, () => login(good(), '192.0.2.51')));
      const refused = [...classroom, ...devices].filter((reply) => reply.statusCode !== 200);
      console.log(
        `classroom: ${classroom.length - refused.length} of 200 signed in at once; 8 devices: ${devices.filter((r) => r.statusCode === 200).length}`,
      );
      expect(refused.map((reply) => `${reply.statusCode} ${reply.body}`)).toEqual([]);
    }, 60_000);

    it("clears the user name's failures on a successful login", async () => {
      for (let i = 0; i < 4; i++) await fail('student1');
      expect((await login(good())).statusCode).toBe(200);
      for (let i = 0; i < 4; i++) expect((await fail('student1')).statusCode).toBe(400);
      expect((await login(good())).statusCode).toBe(200);
    });

    it('refuses an address after 20 failures for any names, other addresses still served', async () => {
      for (let i = 0; i < 20; i++) await fail(`guess${i}`, '192.0.2.7');
      const blocked = await login(good(), '192.0.2.7');
      expect(blocked.statusCode).toBe(429);
      expect(messageOf(blocked)).toMatch(
        /^Too many failed login attempts from your network\. Try again in 15 minutes\.$/,
      );
      expect((await login(good(), '192.0.2.8')).statusCode).toBe(200);
    });

    it('counts an IPv6 client by its /64 network, and an IPv4 address written as IPv6 as itself', async () => {
      for (let i = 1; i <= 5; i++)
        expect((await fail('student1', `2001:db8:5:6::${i}`)).statusCode).toBe(400);
      expect((await login(good(), '2001:db8:5:6:ffff:1:2:3')).statusCode).toBe(429);
      expect((await login(good(), '2001:db8:5:7::1')).statusCode).toBe(200);

      for (let i = 0; i < 5; i++) await fail('student2', '::ffff:198.51.100.77');
      expect((await login({ ...good(), username: 'student2' }, '198.51.100.77')).statusCode).toBe(429);
    });
  });
});

describe('a user name failing from many addresses', () => {
  let server: TestServer;
  const waits: number[] = [];
  beforeEach(async () => {
    waits.length = 0;
    server = await startTestServer(
      {},
      {
        // The waits are recorded and cut short: what is asserted is who waits, how long, and who gets in.
        throttleClock: {
          now: Date.now,
          sleep: (ms) => {
            waits.push(ms);
            return new Promise((resolve) => setImmediate(resolve));
          },
        },
      },
    );
  });
  afterEach(async () => {
    await server.close();
  });
  const login = (password: string, remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/rest-auth/login/',
      payload: { username: 'student1', password },
      remoteAddress,
    });

  it('never refuses the right password from an address that has not failed; it slows the name down', async () => {
    // Five wrong tries from each of 20 addresses.
    const addresses = Array.from({ length: 20 }, (_, i) => `198.51.100.${i + 1}`);
    const statuses = await Promise.all(
      addresses.map(async (address) => {
        const own: number[] = [];
        for (let i = 0; i < 5; i++) own.push((await login(`guess ${i}`, address)).statusCode);
        return own;
      }),
    );
    expect(statuses.flat().every((status) => status === 400)).toBe(true);
    const longestWhileFailing = Math.max(0, ...waits);

    waits.length = 0;
    const right = await login(server.config.demoPassword, '203.0.113.1');
    console.log(
      `the right password after 100 failures from 20 addresses: ${right.statusCode}, waited ${waits.join(', ')} ms`,
    );
    expect(right.statusCode).toBe(200);
    // The waits grew with the failures, up to ten seconds; the right password waited once.
    expect(longestWhileFailing).toBe(10_000);
    expect(waits).toEqual([10_000]);
    // Those addresses are still refused the name.
    expect((await login(server.config.demoPassword, addresses[0])).statusCode).toBe(429);
  }, 60_000);
});
