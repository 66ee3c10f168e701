import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { appContentSecurityPolicy, metaContentSecurityPolicy } from './content_security_policy';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('appContentSecurityPolicy', () => {
  it('allows what the app needs and nothing it does not', () => {
    const policy = directives(
      appContentSecurityPolicy({
        host: 'kez.example:8443',
        documentViewer: 'https://viewer.example/embed?url=',
      }),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://www.youtube.com',
      'https://s.ytimg.com',
    ]);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'data:', 'https:']);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'ws://kez.example:8443',
      'wss://kez.example:8443',
      'blob:',
      'data:',
    ]);
    expect(policy.get('frame-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://www.youtube.com',
        'https://www.youtube-nocookie.com',
        'https://viewer.example',
      ]),
    );
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    for (const name of ['object-src', 'base-uri', 'frame-ancestors'])
      expect(policy.get(name)).toEqual(["'none'"]);
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
    }
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it.each([
    ['a directive smuggled in', 'x; script-src *'],
    ['a quote', "x'"],
    ['spaces', 'a b'],
    ['nothing', undefined],
  ])('leaves the socket sources out for a Host header with %s', (_case, host) => {
    const policy = appContentSecurityPolicy({ host, documentViewer: '' });
    expect(directives(policy).get('connect-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(directives(policy).get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://www.youtube.com',
      'https://s.ytimg.com',
    ]);
  });
});

describe('metaContentSecurityPolicy', () => {
  it("is the page's policy without what a meta element cannot carry, naming the server of a phone build", () => {
    const documentViewer = 'https://viewer.example/embed?url=';
    const header = directives(appContentSecurityPolicy({ host: undefined, documentViewer }));
    const meta = directives(metaContentSecurityPolicy({ documentViewer }));
    header.delete('frame-ancestors');
    expect(meta).toEqual(header);

    const phone = directives(
      metaContentSecurityPolicy({ documentViewer, server: 'http://192.168.1.5:8000' }),
    );
    expect(phone.get('connect-src')).toEqual([
      "'self'",
      'http://192.168.1.5:8000',
      'ws://192.168.1.5:8000',
      'wss://192.168.1.5:8000',
      'blob:',
      'data:',
    ]);
    for (const name of ['img-src', 'media-src', 'frame-src']) {
      expect(phone.get(name)).toEqual([
        ...header.get(name)!.slice(0, 1),
        'http://192.168.1.5:8000',
        ...header.get(name)!.slice(1),
      ]);
    }
    for (const name of [
      'default-src',
      'script-src',
      'style-src',
      'font-src',
      'worker-src',
      'object-src',
      'base-uri',
    ]) {
      expect(phone.get(name), name).toEqual(header.get(name));
    }
    expect(phone.has('frame-ancestors')).toBe(false);
    // An address that is not an http(s) origin adds nothing.
    expect(metaContentSecurityPolicy({ documentViewer, server: "x'; script-src *" })).toBe(
      metaContentSecurityPolicy({ documentViewer }),
    );
  });
});

describe('the security headers of every reply', () => {
  let folder: string;
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kez-headers-'));
    const appDir = join(folder, 'app', 'dist');
    await mkdir(appDir, { recursive: true });
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>KEZ Cloud</title>');
    const config = { ...loadConfig({ DATA_DIR: join(folder, 'data') }, []), appDir };
    app = (await buildServer(config)).app;
    await mkdir(join(config.mediaDir, 'files'), { recursive: true });
    await writeFile(join(config.mediaDir, 'files', 'page.html'), '<script>alert(1)</script>');
    await writeFile(
      join(config.mediaDir, 'files', 'picture.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    await writeFile(join(config.mediaDir, 'files', 'picture.png'), 'png');
    const login = await app.inject({
      method: 'POST',
      url: '/rest-auth/login/',
      payload: { username: 'student1', password: config.demoPassword },
    });
    token = login.json<{ key: string }>().key;
  });
  afterAll(async () => {
    await app.close();
    await rm(folder, { recursive: true, force: true });
  });

  const get = (url: string, method: 'GET' | 'POST' = 'GET') =>
    app.inject({ method, url, headers: { authorization: `Token ${token}`, host: 'kez.example' } });

  it.each([
    ['/', 'app'],
    ['/profileView', 'app'],
    ['/api/v1.1/student/profile', 'api'],
    ['/api/v1.1/student/no-such-thing', 'api'],
    ['/media/files/page.html', 'markup'],
    ['/media/files/picture.svg', 'markup'],
    ['/media/files/picture.png', 'file'],
    ['/media/files/missing.html', 'file'],
  ])('%s', async (url, kind) => {
    const reply = await get(url);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe(
      kind === 'app' ? 'strict-origin-when-cross-origin' : 'no-referrer',
    );
    const csp = reply.headers['content-security-policy'];
    if (kind === 'app') {
      expect(directives(csp!).get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives(csp!).get('connect-src')).toContain('ws://kez.example');
    } else if (kind === 'markup') {
      expect(csp).toMatch(/^sandbox( |$)/);
      expect(csp).not.toMatch(/allow-same-origin|allow-popups-to-escape-sandbox/);
    } else {
      expect(csp ?? '').not.toMatch(/sandbox/);
    }
    if (kind === 'api') expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('sandboxes every media file a browser might show as a page, and serves scripts as text to save', async () => {
    const mediaDir = join(folder, 'data', 'media', 'files');
    const documents = ['feed.rss', 'feed.atom', 'graph.rdf', 'style.xslt', 'style.xsl', 'formula.mathml'];
    const more = ['places.kml', 'service.wsdl', 'page.xhtml', 'data.xml', 'strange.kezx', 'no-extension'];
    const passive = ['photo.jpg', 'sound.wav', 'model.glb', 'slides.pptx', 'pictures.zip', 'book.pdf'];
    const scripts = ['code.js', 'module.mjs', 'common.cjs'];
    for (const name of [...documents, ...more, ...passive, ...scripts]) {
      await writeFile(join(mediaDir, name), '<?xml version="1.0"?><x/>');
    }
    const summary = async (name: string) => {
      const reply = await get(`/media/files/${name}`);
      expect(reply.statusCode, name).toBe(200);
      const csp = String(reply.headers['content-security-policy'] ?? '');
      return {
        name,
        sandboxed: /^sandbox( |$)/.test(csp) && !/allow-same-origin/.test(csp),
        type: String(reply.headers['content-type'] ?? ''),
        attachment: /^attachment/.test(String(reply.headers['content-disposition'] ?? '')),
      };
    };
    const unsandboxed = [];
    for (const name of [...documents, ...more]) {
      const found = await summary(name);
      if (!found.sandboxed) unsandboxed.push(`${name} (${found.type})`);
    }
    expect(unsandboxed).toEqual([]);
    for (const name of passive) expect((await summary(name)).sandboxed, name).toBe(false);
    for (const name of scripts) {
      const found = await summary(name);
      // With nosniff, a script element refuses any type that is not JavaScript's.
      expect(found.type, name).toMatch(/^text\/plain\b/);
      expect(found.attachment, name).toBe(true);
    }
  });

  it('marks sign-in and sign-out replies as not to be stored', async () => {
    expect((await get('/rest-auth/logout/', 'POST')).headers['cache-control']).toBe('no-store');
    const login = await app.inject({
      method: 'POST',
      url: '/rest-auth/login/',
      payload: { username: 'x', password: 'y' },
    });
    expect(login.headers['cache-control']).toBe('no-store');
  });
});
