import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { isPageDocumentPath } from '../content/page_documents';

// Paths that belong to the API and the files; an unknown one there is a JSON 404, never the app.
const serverPaths = ['/api/', '/rest-auth/', '/media/', '/ws/'];

/**
 * Whether a path names one of the app's pages (the app reads it as a screen's address): not a
 * server path, and not a file (the build's folder, or a last segment with a file extension).
 * A missing file is a 404, never the index page, which a script or a picture cannot be.
 */
export function isAppPagePath(path: string): boolean {
  if (serverPaths.some((p) => path.startsWith(p)) || path.startsWith('/assets/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

const notBuiltPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>KEZ Cloud</title></head>
<body>
<h1>KEZ Cloud</h1>
<p>The web app has not been built yet. Run <code>npm run build</code> in the repository, then start the server again.</p>
</body>
</html>
`;

function appVersion(appDir: string): string {
  try {
    const manifest = JSON.parse(readFileSync(join(dirname(appDir), 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof manifest.version === 'string' ? manifest.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/**
 * How long a browser may keep a file of the built app: the files under "assets/" carry a hash of
 * their content in their names, so they never change and are kept for a year; every other file
 * (the index page above all, which names the current hashed files) is checked on every use.
 */
export function appFileCaching(path: string): string {
  return /(^|[\\/])assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * "/media/" from the media folder, the built app at "/" (its index page for any other page path,
 * so that a screen's address opens the app, reloaded or followed as a link), and
 * "/app-version.json" for the app's update check.
 */
export async function registerWebApp(app: FastifyInstance, config: ServerConfig): Promise<void> {
  // The page documents are served by their own route, which checks the student's enrolment; the
  // plain file server never hands them out, however their address is spelled.
  await app.register(fastifyStatic, {
    root: config.mediaDir,
    prefix: '/media/',
    index: false,
    // Media are a student's own material: a browser keeps them but asks again before each use.
    cacheControl: false,
    setHeaders: (reply) => void reply.header('Cache-Control', 'no-cache'),
    allowedPath: (pathName) => !isPageDocumentPath(pathName),
  });

  const version = {
    version: appVersion(config.appDir),
    build: config.appBuild,
    ...(config.androidStoreUrl ? { android_url: config.androidStoreUrl } : {}),
    ...(config.iosStoreUrl ? { ios_url: config.iosStoreUrl } : {}),
  };
  app.get('/app-version.json', (_request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    return version;
  });

  const built = existsSync(join(config.appDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      decorateReply: false,
      // The build writes .br and .gz copies beside its files; they are sent as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('Cache-Control', appFileCaching(path)),
    });
  } else {
    app.get('/', (_request, reply) => {
      void reply.type('text/html; charset=utf-8').send(notBuiltPage);
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && isAppPagePath(path);
    if (built && isPage) {
      void reply.header('Cache-Control', appFileCaching('index.html')).sendFile('index.html', config.appDir);
    } else {
      void reply.code(404).send({ message: 'Not found.' });
    }
  });
}
