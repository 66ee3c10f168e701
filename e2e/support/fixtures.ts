import { test as base, type BrowserContext } from '@playwright/test';
import { fixedDay, type JourneyDay } from './journey_days';
import { runStartedMs } from './run_settings';

export interface JourneyOptions {
  /** Set to true in a journey that expects uncaught errors in the page (none does by default). */
  allowPageErrors: boolean;
  /** The day the journey runs on; its project's server is seeded on the same day. */
  journeyDay: JourneyDay;
  /**
   * The reader's text size, as a share of the browser's default (2 for 200%): the page's root
   * font size, which every size of the app's type scale follows.
   */
  textScale: number;
}

/**
 * The journey's "now": its day's moment, run on by the time since the journeys started, as the
 * server's clock is.
 */
export function journeyNow(day: JourneyDay): Date {
  return new Date(Date.parse(day.moment) + (Date.now() - runStartedMs()));
}

/**
 * Starts the pages' clocks of `context` at the journey's now. Time then runs at its natural pace;
 * only its starting point is set.
 */
export async function setJourneyClock(context: BrowserContext, day: JourneyDay): Promise<void> {
  await context.clock.install({ time: journeyNow(day) });
}

const violationMark = 'Content-Security-Policy violation:';

/**
 * The journeys' `test`: Playwright's, plus a check that the app threw nothing uncaught (including
 * unhandled promise rejections) while the journey ran: nothing may crash, whatever the server or
 * the network does. A load that the app page's Content-Security-Policy blocked counts as such an
 * error too: the browser only reports it, so a source missing from the policy would otherwise
 * break a feature without a journey noticing.
 */
export const test = base.extend<
  JourneyOptions & { pageErrorGuard: void; journeyClock: void; textSize: void }
>({
  allowPageErrors: [false, { option: true }],
  journeyDay: [fixedDay, { option: true }],
  textScale: [1, { option: true }],
  textSize: [
    async ({ context, textScale }, use) => {
      if (textScale !== 1) {
        await context.addInitScript((percent) => {
          // The script may run before the document has its root element.
          const apply = () => {
            if (!document.documentElement) return false;
            document.documentElement.style.fontSize = `${percent}%`;
            return true;
          };
          if (apply()) return;
          const watcher = new MutationObserver(() => {
            if (apply()) watcher.disconnect();
          });
          watcher.observe(document, { childList: true });
        }, textScale * 100);
      }
      await use();
    },
    { auto: true },
  ],
  journeyClock: [
    async ({ context, journeyDay }, use) => {
      await setJourneyClock(context, journeyDay);
      await use();
    },
    { auto: true },
  ],
  pageErrorGuard: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await page.addInitScript((mark) => {
        if (window !== window.top) return;
        document.addEventListener('securitypolicyviolation', (event) => {
          const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
          console.error(
            `${mark} ${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'}${where}`,
          );
        });
      }, violationMark);
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith(violationMark))
          errors.push(message.text());
      });
      await use();
      if (!allowPageErrors && errors.length > 0) {
        throw new Error(`The app threw uncaught errors:\n${errors.join('\n\n')}`);
      }
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
