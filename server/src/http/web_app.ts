import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { isPageDocumentPath } from '../content/page_documents';

// Paths that belong to the API and the files; an unknown one there is a JSON 404, never the app.
const serverPaths = ['/api/', '/rest-auth/', '/media/', '/ws/'];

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
 * "/media/" from the media folder, the built app at "/" (its index page for any other page path,
 * so that reloading a deep link works), and "/app-version.json" for the app's update check.
 */
export async function registerWebApp(app: FastifyInstance, config: ServerConfig): Promise<void> {
  // The page documents are served by their own route, which checks the student's enrolment; the
  // plain file server never hands them out, however their address is spelled.
  await app.register(fastifyStatic, {
    root: config.mediaDir,
    prefix: '/media/',
    index: false,
    allowedPath: (pathName) => !isPageDocumentPath(pathName),
  });

  const version = { version: appVersion(config.appDir), build: config.appBuild };
  app.get('/app-version.json', (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return version;
  });

  const built = existsSync(join(config.appDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: config.appDir, prefix: '/', decorateReply: false });
  } else {
    app.get('/', (_request, reply) => {
      void reply.type('text/html; charset=utf-8').send(notBuiltPage);
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !serverPaths.some((p) => path.startsWith(p));
    if (built && isPage) {
      void reply.sendFile('index.html', config.appDir);
    } else {
      void reply.code(404).send({ message: 'Not found.' });
    }
  });
}
