import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { withPhonePage } from './phone_page';

export interface LoadedScript {
  /** Path of the script on the site, e.g. "/assets/index-abc.js". */
  path: string;
  bytes: number;
  gzipBytes: number;
}

function isScript(url: URL, contentType: string | undefined, resourceType: string): boolean {
  return resourceType === 'script' || /javascript/.test(contentType ?? '') || /\.m?js$/.test(url.pathname);
}

/**
 * Opens `url` in headless Chromium at a phone's size, waits until `ready` says the first screen
 * is drawn and the network is idle, and returns every JavaScript file the page fetched from the
 * site, with its size as sent and gzipped (zlib's default level, as a web server would).
 */
export async function scriptsLoadedBy(
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<LoadedScript[]> {
  return withPhonePage(
    async (page) => {
      const origin = new URL(url).origin;
      const pending: Array<Promise<LoadedScript | undefined>> = [];
      page.on('response', (response) => {
        const responseUrl = new URL(response.url());
        if (responseUrl.origin !== origin) return;
        if (!isScript(responseUrl, response.headers()['content-type'], response.request().resourceType()))
          return;
        pending.push(
          response.body().then(
            (body) => ({ path: responseUrl.pathname, bytes: body.length, gzipBytes: gzipSync(body).length }),
            () => undefined,
          ),
        );
      });
      await page.goto(url);
      await ready(page);
      await page.waitForLoadState('networkidle');
      const scripts = (await Promise.all(pending)).filter((s): s is LoadedScript => s !== undefined);
      // A file fetched twice (a module preload, then the import) is one download.
      return [...new Map(scripts.map((s) => [s.path, s])).values()];
      // Bytes do not depend on the CPU's speed.
    },
    { cpuSlowdown: 1 },
  );
}

export function totalGzip(scripts: readonly LoadedScript[]): number {
  return scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
}
