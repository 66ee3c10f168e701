import {
  apiToken,
  appOrigin,
  authorization,
  demoPassword,
  expect,
  expectRoute,
  test,
  tinyPng,
  topPage,
} from '../support';
import { buildApp, type AppBuild } from '../support/app_build';
import { serveStatic, type StaticSite } from '../support/static_site';

// The phone shells load the app from their own origin and talk to the server across origins. Here
// the app is built as for a phone (the server's address built in) and served from a second
// origin, which the server lists as a shell's, so every request is cross-origin and preflighted.
test.describe.configure({ mode: 'serial' });

const profilePath = '/api/v1.1/student/profile';
let appBuild: AppBuild;
let site: StaticSite;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  appBuild = await buildApp({ VITE_SERVER_BASE_URL: appOrigin() });
  site = await serveStatic(appBuild.dir, Number(process.env.E2E_SHELL_PORT));
});

test.afterAll(async () => {
  await site?.close();
  await appBuild?.remove();
});

test('from another origin the app signs in, shows the dashboard, saves the bio and uploads an avatar', async ({
  page,
  request,
}) => {
  const server = appOrigin();
  const token = await apiToken(request, 'student1');
  const before = (await (await request.get(profilePath, { headers: authorization(token) })).json()) as Array<{
    Member_Memo: string | null;
  }>;
  try {
    await page.goto(`${site.url}/`);
    // The shell's page comes with no headers: its policy is the one built in, naming the server.
    // (A request or socket that it blocked would fail the journey.)
    const policy = await page
      .locator('head meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const connect = policy?.split(';').find((part) => part.trim().startsWith('connect-src'));
    expect(connect?.trim().split(/\s+/)).toEqual(
      expect.arrayContaining([server, `ws://${new URL(server).host}`, `wss://${new URL(server).host}`]),
    );
    const login = page.locator('.nav-page-top[data-route="loginView"]');
    await login.getByPlaceholder('Enter username').fill('student1');
    await login.getByPlaceholder('Enter password').fill(demoPassword);
    await login.getByRole('button', { name: 'Sign In' }).tap();
    await expectRoute(page, 'layoutView');
    const view = topPage(page);
    await expect(view.getByRole('button', { name: /^Enrolled Courses \d+$/ })).toBeVisible();

    await view.getByRole('button', { name: 'Open menu' }).tap();
    await view.getByRole('button', { name: 'Open profile' }).tap();
    await expectRoute(page, 'profileView');

    await view.getByRole('button', { name: 'Edit User Bio' }).tap();
    const dialog = page.locator('ion-modal.edit-dialog');
    await dialog.getByRole('textbox', { name: 'User Bio' }).fill('Reads on the bus.');
    await dialog.getByRole('button', { name: 'Submit' }).tap();
    await expect(dialog).toBeHidden();

    const uploaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `${profilePath}/edit_profile_avatar/`,
    );
    await view.getByRole('button', { name: 'Change Avatar' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-modal.image-picker-sheet').getByRole('button', { name: 'Photo Library' }).tap();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: tinyPng() });
    const upload = await uploaded;
    expect(upload.request().method()).toBe('Patch');
    expect(upload.status()).toBe(200);

    // (A browser does not show its preflights to the test: the answered cross-origin requests,
    // which carry the token header and so are preflighted, are the proof of the grant.)
    const profile = (await (
      await request.get(profilePath, { headers: authorization(token) })
    ).json()) as Array<{
      Member_Memo: string | null;
      Member_Avatar: string | null;
    }>;
    expect(profile[0].Member_Memo).toBe('Reads on the bus.');
    expect(profile[0].Member_Avatar).toMatch(/\/media\/avatars\/.+\.png$/);
    expect(new URL(upload.url()).origin).toBe(server);
    expect(new URL(page.url()).origin).not.toBe(server);
  } finally {
    await request.patch(`${profilePath}/edit_member_bio/`, {
      headers: authorization(token),
      data: { Member_Memo: before[0].Member_Memo ?? '' },
    });
    await request.delete(`${profilePath}/delete_profile_avatar/?status=delete`, {
      headers: authorization(token),
    });
  }
});
