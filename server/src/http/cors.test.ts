import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { startTestServer, type TestServer } from '../test_support';
import { isAllowedSocketOrigin } from './cors';

describe('cross-origin access for the phone shells', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const preflight = (origin: string, method: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1.1/student/profile/edit_profile_avatar/',
      headers: {
        origin,
        'access-control-request-method': method,
        'access-control-request-headers': 'authorization, content-type',
      },
    });

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'answers a preflight from %s, listing "Patch" as the app spells it',
    async (origin) => {
      const reply = await preflight(origin, 'Patch');
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      const methods = String(reply.headers['access-control-allow-methods']).split(', ');
      expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'DELETE', 'PATCH', 'Patch']));
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toBe(
        'authorization, content-type',
      );
    },
  );

  it('grants a listed origin on real replies too, refusals included, so the app can read them', async () => {
    const token = await server.login();
    const ok = await server.app.inject({
      url: '/api/v1.1/student/profile',
      headers: { origin: 'capacitor://localhost', ...server.authorization(token) },
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(ok.headers.vary).toMatch(/Origin/);
    const refused = await server.app.inject({
      url: '/api/v1.1/student/profile',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it.each(['https://evil.example', 'capacitor://localhost.evil.example', 'null'])(
    'gives %s no grant: no preflight answer and no grant on replies',
    async (origin) => {
      const reply = await preflight(origin, 'Patch');
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.headers['access-control-allow-methods']).toBeUndefined();
      expect(reply.statusCode).not.toBe(204);
      const login = await server.app.inject({
        method: 'POST',
        url: '/rest-auth/login/',
        headers: { origin },
        payload: { username: 'student1', password: 'wrong' },
      });
      expect(login.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('settings', () => {
  it('reads CORS_ORIGINS as a comma-separated list and refuses what is not an origin', () => {
    expect(loadConfig({}, []).corsOrigins).toEqual([
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
    ]);
    expect(
      loadConfig({ CORS_ORIGINS: 'http://192.168.1.5:8100, https://app.example' }, []).corsOrigins,
    ).toEqual(['http://192.168.1.5:8100', 'https://app.example']);
    expect(loadConfig({ CORS_ORIGINS: '' }, []).corsOrigins).toEqual([]);
    for (const bad of ['*', 'https://app.example/', 'app.example']) {
      expect(() => loadConfig({ CORS_ORIGINS: bad }, [])).toThrow(/CORS_ORIGINS/);
    }
  });

  it('publishes the store pages in the version listing', async () => {
    const server = await startTestServer({
      ANDROID_STORE_URL: 'https://play.example/store/apps/details?id=cloud.kez.student',
      IOS_STORE_URL: 'itms-apps://apps.example/app/id1',
    });
    try {
      const listing = (await server.app.inject({ url: '/app-version.json' })).json<Record<string, string>>();
      expect(listing.android_url).toBe('https://play.example/store/apps/details?id=cloud.kez.student');
      expect(listing.ios_url).toBe('itms-apps://apps.example/app/id1');
    } finally {
      await server.close();
    }
  });
});

describe('the chat socket origin check', () => {
  const config = { corsOrigins: ['capacitor://localhost'] };
  it.each([
    [undefined, true],
    ['http://127.0.0.1:8000', true],
    ['capacitor://localhost', true],
    ['http://127.0.0.1:9000', false],
    // The same host on another scheme is another origin.
    ['https://127.0.0.1:8000', false],
    ['ws://127.0.0.1:8000', false],
    ['https://evil.example', false],
    ['not an origin', false],
    ['null', false],
  ] as const)('origin %s: %s', (origin, allowed) => {
    expect(isAllowedSocketOrigin(origin, { scheme: 'http', host: '127.0.0.1:8000' }, config)).toBe(allowed);
  });

  it.each([
    ['https', 'app.example', 'https://app.example', true],
    ['https', 'app.example:443', 'https://app.example', true],
    ['https', 'app.example', 'http://app.example', false],
    ['http', 'app.example:80', 'http://app.example', true],
    ['http', 'app.example', 'https://app.example', false],
  ] as const)('server on %s://%s, origin %s: %s', (scheme, host, origin, allowed) => {
    expect(isAllowedSocketOrigin(origin, { scheme, host }, config)).toBe(allowed);
  });
});
