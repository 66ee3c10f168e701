import type { Page } from '@playwright/test';

/**
 * Waits until every animation of the page that has an end (a page fading in, a sheet sliding up)
 * has finished, so that what a check measures is the page at rest and not a blend of two frames.
 * Animations that run forever (spinners, an indeterminate progress bar) are not waited for.
 */
export async function waitForAnimations(page: Page, timeoutMs = 5_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => {
        if (animation.playState !== 'running' && !animation.pending) return true;
        const end = animation.effect?.getComputedTiming().endTime;
        return end === undefined || end === Infinity;
      }),
    undefined,
    { timeout: timeoutMs, polling: 'raf' },
  );
}
