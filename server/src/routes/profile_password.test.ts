import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipartForm, startTestServer, type TestServer } from '../test_support';

const url = '/api/v1.1/student/profile/password_change/';

describe('the password change', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  afterEach(async () => {
    await server.close();
  });

  const storedHash = () => server.db.prepare('SELECT password_hash FROM students WHERE id = 1').pluck().get();
  const change = (fields: Record<string, string>, key = token) => {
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
      headers: server.authorization(token),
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
      headers: server.authorization(token),
      payload: { new_password: 'Fresh-start9!', old_password: server.config.demoPassword },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toMatch(/multipart/);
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
