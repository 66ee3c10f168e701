import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loadConfig } from '../config';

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
    for (const url of ['/', '/profileView', '/course/12?tab=2']) {
      const reply = await server.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<title>KEZ Cloud</title>');
    }
  });

  it.each(['/media/missing.png', '/rest-auth/logout/', '/ws/1/'])(
    'answers %s with a JSON 404, never the app',
    async (url) => {
      const server = await serve(true);
      const reply = await server.inject({ url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: 'Not found.' });
    },
  );

  it('says how to build the app when it has not been built', async () => {
    const server = await serve(false);
    const reply = await server.inject({ url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('npm run build');
  });
});
