import { test as base } from '@playwright/test';

export interface JourneyOptions {
  /** Set to true in a journey that expects uncaught errors in the page (none does by default). */
  allowPageErrors: boolean;
}

const violationMark = 'Content-Security-Policy violation:';

/**
 * The journeys' `test`: Playwright's, plus a check that the app threw nothing uncaught (including
 * unhandled promise rejections) while the journey ran: nothing may crash, whatever the server or
 * the network does. A load that the app page's Content-Security-Policy blocked counts as such an
 * error too: the browser only reports it, so a source missing from the policy would otherwise
 * break a feature without a journey noticing.
 */
export const test = base.extend<JourneyOptions & { pageErrorGuard: void }>({
  allowPageErrors: [false, { option: true }],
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
