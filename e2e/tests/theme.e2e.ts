import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, expectRoute, signIn, test, topPage } from '../support';

// The app's theme: it follows the system's light or dark setting until the student picks one in
// the profile, and that pick stays on the device.

const darkClass = /(^|\s)ion-palette-dark(\s|$)/;

async function openProfile(page: Page): Promise<void> {
  const view = topPage(page);
  await view.getByRole('button', { name: 'Open menu' }).tap();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await view.getByRole('button', { name: 'Open profile' }).tap();
  await expectRoute(page, 'profileView');
}

const choice = (page: Page, name: string) =>
  topPage(page).getByRole('region', { name: 'Theme' }).getByRole('radio', { name, exact: true });

test.describe('the theme', () => {
  test('follows the system, gives way to the profile choice, and keeps that choice after a restart', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page);
    const root = page.locator('html');
    await expect(root).toHaveClass(darkClass);

    await openProfile(page);
    await expect(choice(page, 'System')).toBeChecked();
    await expectNoAxeViolations(page);

    await choice(page, 'Light').check();
    await expect(root).not.toHaveClass(darkClass);
    // The page's background follows at once.
    await expect
      .poll(() =>
        page.evaluate(() =>
          getComputedStyle(document.querySelector('.profile-view ion-content') ?? document.body)
            .getPropertyValue('--app-page-background')
            .trim(),
        ),
      )
      .toBe('#f7f7f7');

    // A fresh start of the app.
    await page.goto('/');
    await expectRoute(page, 'layoutView');
    await expect(root).not.toHaveClass(darkClass);

    // The system turns light; "Dark" holds, "System" follows it again, live.
    await page.emulateMedia({ colorScheme: 'light' });
    await openProfile(page);
    await expect(choice(page, 'Light')).toBeChecked();
    await choice(page, 'Dark').check();
    await expect(root).toHaveClass(darkClass);
    await choice(page, 'System').check();
    await expect(root).not.toHaveClass(darkClass);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(root).toHaveClass(darkClass);
  });

  test('is dark from the first frame when the choice is dark', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('kez.theme', 'dark'));
    await page.goto('/');
    // The login page, drawn in the dark theme; its texts still read (axe's contrast rules).
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(darkClass);
    await expectNoAxeViolations(page);
  });
});
