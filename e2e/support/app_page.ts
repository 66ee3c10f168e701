import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The page on top of the app's page stack. The navigator keeps covered pages mounted (hidden and
 * inert) and marks each with its route name, so journeys scope their queries to the visible one.
 */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page-top');
}

/** Waits until the named route is the visible page. */
export async function expectRoute(page: Page, routeName: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', routeName);
}

/** Cuts the browser off the network (or restores it); the app sees the platform's offline/online events. */
export async function setNetwork(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
}
