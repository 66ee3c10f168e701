import { test as base } from '@playwright/test';

export interface JourneyOptions {
  /** Set to true in a journey that expects uncaught errors in the page (none does by default). */
  allowPageErrors: boolean;
}

/**
 * The journeys' `test`: Playwright's, plus a check that the app threw nothing uncaught (including
 * unhandled promise rejections) while the journey ran: nothing may crash, whatever the server or
 * the network does.
 */
export const test = base.extend<JourneyOptions & { pageErrorGuard: void }>({
  allowPageErrors: [false, { option: true }],
  pageErrorGuard: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use();
      if (!allowPageErrors && errors.length > 0) {
        throw new Error(`The app threw uncaught errors:\n${errors.join('\n\n')}`);
      }
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
