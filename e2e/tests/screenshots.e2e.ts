import { fileURLToPath } from 'node:url';
import { expect, expectRoute, signIn, test, topPage, waitForAnimations } from '../support';

// The README's pictures. Not part of `npm test` (it would rewrite tracked files on every run):
// `npm run screenshots -w e2e` takes them again.
const folder = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));

test.describe('README screenshots', () => {
  test.skip(process.env.KEZ_SCREENSHOTS !== '1', 'only taken on request (npm run screenshots -w e2e)');

  test('login page', async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, 'loginView');
    await expect(topPage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
    await waitForAnimations(page);
    await page.screenshot({ path: `${folder}login.png`, animations: 'disabled' });
  });

  test('dashboard', async ({ page }) => {
    await signIn(page, 'student1');
    await expect(topPage(page).getByText('Enrolled Courses')).toBeVisible();
    await waitForAnimations(page);
    await page.screenshot({ path: `${folder}dashboard.png`, animations: 'disabled' });
  });
});
