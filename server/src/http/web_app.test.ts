import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { startTestServer } from '../test_support';

describe('the web app, media and version file', () => {
  let folder: string;
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    await rm(folder, { recursive: true, force: true });
  });

  /** A server whose app folder is `<tmp>/app/dist`, built (with an index page and one asset) or not. */
  async function serve(built: boolean): Promise<FastifyInstance> {
    folder = await mkdtemp(join(tmpdir(), 'kez-web-'));
    const appDir = join(folder, 'app', 'dist');
    await mkdir(join(appDir, 'assets'), { recursive: true });
    await writeFile(join(folder, 'app', 'package.json'), JSON.stringify({ name: 'app', version: '3.4.5' }));
    if (built) {
      await writeFile(join(appDir, 'index.html'), '<!doctype html><title>KEZ Cloud</title>');
      await writeFile(join(appDir, 'assets', 'main.js'), 'console.log(1)');
    }
    const config = { ...loadConfig({ DATA_DIR: join(folder, 'data'), APP_BUILD: '42' }, []), appDir };
    app = (await buildServer(config)).app;
    return app;
  }

  it('publishes the app version and build number', async () => {
    const server = await serve(true);
    const reply = await server.inject({ url: '/app-version.json' });
    expect(reply.json()).toEqual({ version: '3.4.5', build: '42' });
  });

  it('serves the built app, and its index page for any other page path', async () => {
    const server = await serve(true);
    expect((await server.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
    for (const url of ['/', '/profileView', '/courses/12?tab=2', '/chapters/345', '/calendar', '/courses/']) {
      const reply = await server.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<title>KEZ Cloud</title>');
    }
  });

  it.each([
    '/media/missing.png',
    '/rest-auth/logout/',
    '/ws/1/',
    '/assets/missing.js',
    '/assets/old-build',
    '/favicon.ico',
    '/icons/missing.png',
    '/courses/12/cover.jpg',
  ])('answers %s with a JSON 404, never the app', async (url) => {
    const server = await serve(true);
    const reply = await server.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'Not found.' });
  });

  it('says how to build the app when it has not been built', async () => {
    const server = await serve(false);
    const reply = await server.inject({ url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('npm run build');
  });

  describe('delivery', () => {
    const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

    async function serveWithCopies(): Promise<FastifyInstance> {
      const server = await serve(true);
      const assets = join(folder, 'app', 'dist', 'assets');
      await writeFile(join(assets, 'big-Ab12.js'), script);
      await writeFile(join(assets, 'big-Ab12.js.br'), brotliCompressSync(script));
      return server;
    }

    it("sends the build's compressed copy to a browser that accepts it, and the file itself otherwise", async () => {
      const server = await serveWithCopies();
      const br = await server.inject({
        url: '/assets/big-Ab12.js',
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect(br.headers['content-encoding']).toBe('br');
      expect(br.headers['content-type']).toMatch(/javascript/);
      expect(br.headers.vary).toMatch(/accept-encoding/i);
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);

      const plain = await server.inject({
        url: '/assets/big-Ab12.js',
        headers: { 'accept-encoding': 'identity' },
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(script);
    });

    it.each([
      ['/assets/main.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/courseView', 'no-cache'],
      ['/app-version.json', 'no-cache'],
    ])('caches %s with %s', async (url, expected) => {
      const server = await serve(true);
      const reply = await server.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(expected);
    });

    it('compresses JSON replies above a kilobyte, and leaves small ones alone', async () => {
      const server = await startTestServer();
      try {
        const token = await server.login();
        const headers = { ...server.authorization(token), 'accept-encoding': 'gzip' };
        const small = await server.app.inject({ url: '/api/v1.1/student/nothing', headers });
        expect(small.statusCode).toBe(404);
        expect(small.headers['content-encoding']).toBeUndefined();

        const list = await server.app.inject({
          url: '/api/v1.1/student/course?status=active&page=1',
          headers,
        });
        expect(list.statusCode).toBe(200);
        expect(list.headers['content-encoding']).toBe('gzip');
        const decoded = JSON.parse(gunzipSync(list.rawPayload).toString()) as { results: unknown[] };
        expect(decoded.results.length).toBeGreaterThan(0);
      } finally {
        await server.close();
      }
    });
  });
});
