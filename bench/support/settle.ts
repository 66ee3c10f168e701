import type { Page } from '@playwright/test';

/** How long `settlePage` waits at most for the page to go quiet. */
const SETTLE_LIMIT_MS = 3000;

// Plain text, not a function: the bench runner's compiler would wrap a function's names in helpers
// that do not exist inside the page. Resolves once three idle periods in a row were long ones (no
// frame, task or timer due soon), or after the limit when something keeps the page busy.
const quietMainThread = `
  new Promise((resolve) => {
    const deadline = performance.now() + ${SETTLE_LIMIT_MS};
    let quiet = 0;
    const next = () =>
      requestIdleCallback((idle) => {
        quiet = !idle.didTimeout && idle.timeRemaining() >= 40 ? quiet + 1 : 0;
        if (quiet >= 3 || performance.now() > deadline) resolve(undefined);
        else next();
      }, { timeout: 500 });
    next();
  })
`;

/**
 * Lets the page finish what an earlier step left running (a page transition, a deferred render,
 * a late reply), so that the next measured step, whichever side it belongs to, starts on a quiet
 * page. Garbage is not collected by force: a forced collection slowed the app's side alone (the
 * sign-in by about 100 ms at 4x), as it also drops compiled code that a phone keeps between taps.
 */
export async function settlePage(page: Page): Promise<void> {
  await page.evaluate(quietMainThread);
}
