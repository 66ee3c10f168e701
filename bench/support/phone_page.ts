import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';

/** How much slower than this machine the page's CPU runs: 4 is Lighthouse's mobile setting. */
export const PHONE_CPU_SLOWDOWN = 4;

export interface PhonePageOptions {
  /** CPU slowdown factor, through Chromium's own throttling; 1 is this machine's speed. */
  cpuSlowdown?: number;
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Runs `use` with a function that opens a fresh page (a new browser context: empty cache and
 * storage) in headless Chromium at a phone's size and touch, as the journeys see the app, by
 * default with the CPU slowed to a phone's (`PHONE_CPU_SLOWDOWN`); closes the browser afterwards.
 */
export async function withPhoneBrowser<T>(
  use: (newPage: () => Promise<Page>, browser: Browser) => Promise<T>,
  options: PhonePageOptions = {},
): Promise<T> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const newPage = async () => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await throttleCpu(page, options.cpuSlowdown ?? PHONE_CPU_SLOWDOWN);
      return page;
    };
    return await use(newPage, browser);
  } finally {
    await browser.close();
  }
}

/** `withPhoneBrowser` with one page. */
export function withPhonePage<T>(
  use: (page: Page) => Promise<T>,
  options: PhonePageOptions = {},
): Promise<T> {
  return withPhoneBrowser(async (newPage) => use(await newPage()), options);
}

/** Slows the page's CPU by `rate` (1 for none); holds for the page's whole life, across navigations. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
