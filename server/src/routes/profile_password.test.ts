import { describe, expect, it } from 'vitest';
import { multipartForm, signedInServer } from '../test_support';

const url = '/api/v1.1/student/profile/password_change/';

describe('the password change', () => {
  const server = signedInServer('test');

  const storedHash = () => server.db.prepare('SELECT password_hash FROM students WHERE id = 1').pluck().get();
  const change = (fields: Record<string, string>, key = server.student1) => {
    // The app sends the new password first, then the old one.
    const form = multipartForm(Object.entries(fields).map(([name, value]) => ({ name, value })));
    return server.app.inject({
      method: 'PATCH',
      url,
      headers: { ...server.authorization(key), ...form.headers },
      payload: form.payload,
    });
  };
  const loginStatus = async (username: string, password: string) =>
    (await server.app.inject({ method: 'POST', url: '/rest-auth/login/', payload: { username, password } }))
      .statusCode;

  it('replaces the password; the token in use stays valid', async () => {
    const reply = await change({ new_password: 'Fresh-start9!', old_password: server.config.demoPassword });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ message: expect.any(String) as unknown });
    expect(await loginStatus('student1', 'Fresh-start9!')).toBe(200);
    expect(await loginStatus('student1', server.config.demoPassword)).toBe(400);
    expect(await loginStatus('student2', server.config.demoPassword)).toBe(200);
    const profile = await server.app.inject({
      url: '/api/v1.1/student/profile',
      headers: server.authorization(server.student1),
    });
    expect(profile.statusCode).toBe(200);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a wrong old password',
      { new_password: 'Fresh-start9!', old_password: 'Kez-demo-2025!' },
      /old password was entered incorrectly/,
    ],
    ['a missing old password', { new_password: 'Fresh-start9!' }, /required/],
    ['an empty new password', { new_password: '', old_password: 'Kez-demo-2026!' }, /required/],
    [
      'fewer than 8 characters',
      { new_password: 'Ab1!xyz', old_password: 'Kez-demo-2026!' },
      /at least 8 characters/,
    ],
    [
      'the old password again',
      { new_password: 'Kez-demo-2026!', old_password: 'Kez-demo-2026!' },
      /Enter a different password/,
    ],
    ['only digits', { new_password: '1234567890', old_password: 'Kez-demo-2026!' }, /entirely numeric/],
    ['the user name', { new_password: 'Student1', old_password: 'Kez-demo-2026!' }, /username/],
    [
      'no special character',
      { new_password: 'Abcdefg12', old_password: 'Kez-demo-2026!' },
      /upper, lower, digits and Special/,
    ],
    [
      'no upper-case letter',
      { new_password: 'abcdefg1!', old_password: 'Kez-demo-2026!' },
      /upper, lower, digits and Special/,
    ],
    [
      'a field over the size limit',
      { new_password: 'A1!a'.repeat(300), old_password: 'Kez-demo-2026!' },
      /too long/,
    ],
  ])('refuses %s with a 400 message and keeps the password', async (_case, fields, message) => {
    const before = storedHash();
    const reply = await change(fields);
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toMatch(message);
    expect(storedHash()).toBe(before);
  });

  it('refuses a JSON body: the form is multipart', async () => {
    const reply = await server.app.inject({
      method: 'PATCH',
      url,
      headers: server.authorization(server.student1),
      payload: { new_password: 'Fresh-start9!', old_password: server.config.demoPassword },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toMatch(/multipart/);
  });

  it('counts wrong old passwords against the sign-in limit', async () => {
    const wrong = { new_password: 'Fresh-start9!', old_password: 'not the password' };
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) statuses.push((await change(wrong)).statusCode);
    console.log(
      `password change: ${statuses.filter((s) => s === 400).length} of 10 wrong old passwords checked`,
    );
    expect(statuses).toEqual([...Array<number>(5).fill(400), ...Array<number>(5).fill(429)]);
    // Even the right old password waits now, and so does a sign-in from the same address.
    const right = await change({ ...wrong, old_password: server.config.demoPassword });
    expect(right.statusCode).toBe(429);
    expect(right.json<{ message: string }>().message).toMatch(/Try again in 15 minutes/);
    expect(await loginStatus('student1', server.config.demoPassword)).toBe(429);
  });

  it("changes only the signed-in student's password", async () => {
    const otherToken = await server.login('student2');
    expect(
      (await change({ new_password: 'Bikash-new7!', old_password: server.config.demoPassword }, otherToken))
        .statusCode,
    ).toBe(200);
    expect(await loginStatus('student1', server.config.demoPassword)).toBe(200);
    expect(await loginStatus('student2', 'Bikash-new7!')).toBe(200);
  });
});
