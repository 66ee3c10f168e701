import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';

/**
 * Runs `use` with a page in headless Chromium at a phone's size and touch, as the journeys see
 * the app, and closes the browser afterwards.
 */
export async function withPhonePage<T>(use: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    return await use(await context.newPage());
  } finally {
    await browser.close();
  }
}
