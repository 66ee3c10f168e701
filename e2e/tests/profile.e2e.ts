import type { APIRequestContext, Page, Request } from '@playwright/test';
import {
  apiToken,
  authorization,
  demoPassword,
  type DemoStudent,
  expect,
  expectNoAxeViolations,
  expectRoute,
  signIn,
  test,
  tinyPng,
  topPage,
} from '../support';

// These journeys change student2's profile (and student3's password) and put them back at the end. They run
// one after another so that they never see each other's changes.
test.describe.configure({ mode: 'serial' });

const student: DemoStudent = 'student2';
const profilePath = '/api/v1.1/student/profile';

interface ServerProfile {
  username: string;
  first_name: string | null;
  last_name: string | null;
  Member_Memo: string | null;
  email: string | null;
  Member_Phone: string | null;
  Member_Temporary_Address: string | null;
  Member_Permanent_Address: string | null;
  Member_Avatar: string | null;
  Center_Code: { Center_Name: string };
}

async function serverProfile(request: APIRequestContext, token: string): Promise<ServerProfile> {
  const reply = await request.get(profilePath, { headers: authorization(token) });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as ServerProfile[])[0];
}

/** Puts the texts of `profile` back through the API (a missing text comes back as an empty one). */
async function restoreProfile(request: APIRequestContext, token: string, profile: ServerProfile) {
  const headers = authorization(token);
  const send = async (path: string, data: Record<string, string>) => {
    const reply = await request.patch(`${profilePath}/${path}/`, { headers, data });
    expect(reply.status(), path).toBe(200);
  };
  await send('edit_basic_info', { first_name: profile.first_name ?? '', last_name: profile.last_name ?? '' });
  await send('edit_contact_info', {
    email: profile.email ?? '',
    Member_Phone: profile.Member_Phone ?? '',
    Member_Temporary_Address: profile.Member_Temporary_Address ?? '',
    Member_Permanent_Address: profile.Member_Permanent_Address ?? '',
  });
  await send('edit_member_bio', { Member_Memo: profile.Member_Memo ?? '' });
}

/** Signs in (as student2 unless told) and opens the profile through the drawer's avatar. */
async function openProfile(page: Page, who: DemoStudent = student): Promise<string> {
  const token = await signIn(page, who);
  const view = topPage(page);
  await view.getByRole('button', { name: 'Open menu' }).tap();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await view.getByRole('button', { name: 'Open profile' }).tap();
  await expectRoute(page, 'profileView');
  await expect(view.locator('.profile-name')).toBeVisible();
  return token;
}

const card = (page: Page, title: string) => topPage(page).getByRole('region', { name: title });

/** A row's value, beside its label. */
function rowValue(page: Page, cardTitle: string, label: string) {
  return card(page, cardTitle)
    .locator('.profile-row', { has: page.getByText(label, { exact: true }) })
    .locator('.profile-row-value');
}

/**
 * Opens an edit dialog. The named dialog element lives in the modal's shadow root and its form is
 * slotted into it, so the form is found through the modal's host.
 */
async function openDialog(page: Page, editButton: string, title: string) {
  await topPage(page).getByRole('button', { name: editButton }).tap();
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  return page.locator('ion-modal.edit-dialog');
}

/** The requests the app sends to one of the profile's change paths. */
function recordRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `${profilePath}/${path}/`) seen.push(request);
  });
  return seen;
}

test.describe('the profile screen', () => {
  test('shows every card with the stored profile, the version line and sign-out', async ({ page }) => {
    const token = await openProfile(page);
    const profile = await serverProfile(page.request, token);
    const view = topPage(page);
    const fullName = `${profile.first_name ?? ''} ${profile.last_name ?? ''}`;
    await expect(view.locator('.profile-name')).toHaveText(fullName);
    await expect(view.getByText(/^Last Login: .+ ago$/)).toBeVisible();
    await expect(rowValue(page, 'Basic Information', 'Username')).toHaveText(student);
    await expect(rowValue(page, 'Contact Information', 'Personal Email')).toHaveText(profile.email ?? '');
    await expect(rowValue(page, 'Contact Information', 'Phone Number')).toHaveText(
      profile.Member_Phone ?? '',
    );
    await expect(rowValue(page, 'Contact Information', 'Permanent Address')).toHaveText(
      profile.Member_Permanent_Address ?? '',
    );
    await expect(rowValue(page, 'Additional Information', 'Center Name')).toHaveText(
      profile.Center_Code.Center_Name,
    );
    await expect(rowValue(page, 'Additional Information', 'Joined Date')).toHaveText(
      /^[A-Z][a-z]+ \d{1,2}, \d{4}$/,
    );
    await expect(view.getByText(/^v\d+\.\d+\.\d+\+\S+$/)).toBeVisible();
    await expect(view.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('basic information: an empty name sends nothing; a change is stored and shown', async ({ page }) => {
    const token = await openProfile(page);
    const before = await serverProfile(page.request, token);
    const sent = recordRequests(page, 'edit_basic_info');
    try {
      let dialog = await openDialog(page, 'Edit Basic Information', 'Edit Basic Information');
      await expect(dialog.getByRole('textbox', { name: 'First Name *' })).toHaveValue(
        before.first_name ?? '',
      );
      await expectNoAxeViolations(page);
      // Enter in a field submits the dialog, checks first.
      await dialog.getByRole('textbox', { name: 'First Name *' }).fill('');
      await dialog.getByRole('textbox', { name: 'First Name *' }).press('Enter');
      await expect(dialog.getByText('Your first name is required.')).toBeVisible();
      expect(sent).toHaveLength(0);

      await dialog.getByRole('textbox', { name: 'First Name *' }).fill('Binod');
      await dialog.getByRole('textbox', { name: 'Last Name *' }).fill('Rai');
      await dialog.getByRole('button', { name: 'Submit' }).tap();
      await expect(dialog).toBeHidden();
      expect(sent).toHaveLength(1);
      expect(sent[0].method()).toBe('PATCH');
      expect(sent[0].postDataJSON()).toEqual({ first_name: 'Binod', last_name: 'Rai' });
      await expect(topPage(page).locator('.profile-name')).toHaveText('Binod Rai');
      await expect(rowValue(page, 'Basic Information', 'Full name')).toHaveText('Binod Rai');
      expect((await serverProfile(page.request, token)).first_name).toBe('Binod');

      // the drawer follows, as soon as the profile page is left
      await topPage(page).getByRole('button', { name: 'Back' }).tap();
      await expectRoute(page, 'layoutView');
      await expect(topPage(page).locator('.layout-drawer-name')).toHaveJSProperty('textContent', 'Binod Rai');

      // opening the dialog again shows the stored names
      await topPage(page).getByRole('button', { name: 'Open menu' }).tap();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
      await topPage(page).getByRole('button', { name: 'Open profile' }).tap();
      dialog = await openDialog(page, 'Edit Basic Information', 'Edit Basic Information');
      await expect(dialog.getByRole('textbox', { name: 'Last Name *' })).toHaveValue('Rai');
      await dialog.getByRole('button', { name: 'Cancel' }).tap();
      await expect(dialog).toBeHidden();
    } finally {
      await restoreProfile(page.request, token, before);
    }
  });

  test('contact information: a bad e-mail or phone sends nothing; a change is stored', async ({ page }) => {
    const token = await openProfile(page);
    const before = await serverProfile(page.request, token);
    const sent = recordRequests(page, 'edit_contact_info');
    try {
      const dialog = await openDialog(page, 'Edit Contact Information', 'Edit Contact Information');
      const email = dialog.getByRole('textbox', { name: 'Personal Email' });
      const phone = dialog.getByRole('textbox', { name: 'Phone Number' });
      await email.fill('');
      await phone.fill('12345');
      await dialog.getByRole('button', { name: 'Submit' }).tap();
      await expect(dialog.getByText('Email is invalid. Please enter a valid email.')).toBeVisible();
      await expect(dialog.getByText('Please enter valid mobile number.')).toBeVisible();
      expect(sent).toHaveLength(0);
      await expectNoAxeViolations(page);

      await email.fill('binod.rai@example.com');
      await phone.fill('(555) 123 4567');
      await dialog.getByRole('textbox', { name: 'Temporary Address' }).fill('Hostel 2, Lalitpur');
      await dialog.getByRole('button', { name: 'Submit' }).tap();
      await expect(dialog).toBeHidden();
      expect(sent).toHaveLength(1);
      expect(sent[0].postDataJSON()).toEqual({
        email: 'binod.rai@example.com',
        Member_Phone: '(555) 123 4567',
        Member_Temporary_Address: 'Hostel 2, Lalitpur',
        Member_Permanent_Address: before.Member_Permanent_Address ?? '',
      });
      await expect(rowValue(page, 'Contact Information', 'Personal Email')).toHaveText(
        'binod.rai@example.com',
      );
      await expect(rowValue(page, 'Contact Information', 'Phone Number')).toHaveText('(555) 123 4567');
      await expect(rowValue(page, 'Contact Information', 'Temporary Address')).toHaveText(
        'Hostel 2, Lalitpur',
      );
    } finally {
      await restoreProfile(page.request, token, before);
    }
  });

  test('bio: a failed change keeps the dialog open with what was typed; the next one is stored', async ({
    page,
  }) => {
    const token = await openProfile(page);
    const before = await serverProfile(page.request, token);
    try {
      const dialog = await openDialog(page, 'Edit User Bio', 'User Bio');
      await expectNoAxeViolations(page);
      const bio = dialog.getByRole('textbox', { name: 'User Bio' });
      await bio.fill('Loves chemistry\nand long bus rides.');

      await page.route(`**${profilePath}/edit_member_bio/`, (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
      );
      await dialog.getByRole('button', { name: 'Submit' }).tap();
      await expect(dialog.getByRole('alert')).toHaveText('Internal server error');
      await expect(dialog).toBeVisible();
      await expect(bio).toHaveValue('Loves chemistry\nand long bus rides.');

      await page.unroute(`**${profilePath}/edit_member_bio/`);
      await dialog.getByRole('button', { name: 'Submit' }).tap();
      await expect(dialog).toBeHidden();
      await expect(card(page, 'User Bio').locator('.profile-bio')).toHaveJSProperty(
        'textContent',
        'Loves chemistry\nand long bus rides.',
      );
      expect((await serverProfile(page.request, token)).Member_Memo).toBe(
        'Loves chemistry\nand long bus rides.',
      );
    } finally {
      await restoreProfile(page.request, token, before);
    }
  });

  test('bio: the field takes what the server stores, counting near the limit; a refusal says the server’s words', async ({
    page,
  }) => {
    const token = await openProfile(page);
    const before = await serverProfile(page.request, token);
    try {
      const dialog = await openDialog(page, 'Edit User Bio', 'User Bio');
      const bio = dialog.getByRole('textbox', { name: 'User Bio' });
      await bio.fill('');
      await expect(dialog.getByText(/ \/ 4,000$/)).toHaveCount(0);
      // A pasted text of 5,000 characters is cut at the server's 4,000.
      await bio.evaluate((area: HTMLTextAreaElement) => area.focus());
      await page.keyboard.insertText('b'.repeat(5000));
      await expect(bio).toHaveValue('b'.repeat(4000));
      await expect(dialog.getByText('4,000 / 4,000')).toBeVisible();
      await expectNoAxeViolations(page);

      await page.route(`**${profilePath}/edit_member_bio/`, (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: '{"message":"The bio can have at most 4,000 characters."}',
        }),
      );
      await dialog.getByRole('button', { name: 'Submit' }).tap();
      await expect(dialog.getByRole('alert')).toHaveText('The bio can have at most 4,000 characters.');
      await page.unroute(`**${profilePath}/edit_member_bio/`);
      await dialog.getByRole('button', { name: 'Submit' }).tap();
      await expect(dialog).toBeHidden();
      expect((await serverProfile(page.request, token)).Member_Memo).toBe('b'.repeat(4000));

      // The e-mail and phone fields bring their own keyboards.
      const contact = await openDialog(page, 'Edit Contact Information', 'Edit Contact Information');
      await expect(contact.getByRole('textbox', { name: 'Personal Email' })).toHaveAttribute('type', 'email');
      await expect(contact.getByRole('textbox', { name: 'Personal Email' })).toHaveAttribute(
        'autocomplete',
        'email',
      );
      await expect(contact.getByRole('textbox', { name: 'Phone Number' })).toHaveAttribute('type', 'tel');
      await expect(contact.getByRole('textbox', { name: 'Phone Number' })).toHaveAttribute(
        'inputmode',
        'tel',
      );
      await contact.getByRole('button', { name: 'Cancel' }).tap();
      await expect(contact).toBeHidden();
    } finally {
      await restoreProfile(page.request, token, before);
    }
  });

  test('avatar: a picked picture shows at once and is uploaded; removing it brings back the person circle', async ({
    page,
  }) => {
    const token = await openProfile(page);
    const view = topPage(page);
    const uploads = recordRequests(page, 'edit_profile_avatar');
    try {
      await view.getByRole('button', { name: 'Change Avatar' }).tap();
      await expect(page.getByRole('dialog', { name: 'Change Avatar' })).toBeVisible();
      const sheet = page.locator('ion-modal.image-picker-sheet');
      await expect(sheet.getByRole('button', { name: 'Photo Library' })).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Camera' })).toBeVisible();
      await expectNoAxeViolations(page);

      const chooser = page.waitForEvent('filechooser');
      const uploaded = page.waitForResponse(
        (r) => new URL(r.url()).pathname === `${profilePath}/edit_profile_avatar/`,
      );
      await sheet.getByRole('button', { name: 'Photo Library' }).tap();
      await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: tinyPng() });
      await expect(sheet).toBeHidden();
      // the picked picture is the avatar at once, from the device
      await expect(view.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', /^blob:/);
      expect((await uploaded).status()).toBe(200);

      expect(uploads).toHaveLength(1);
      expect(uploads[0].method()).toBe('Patch');
      expect(new URL(uploads[0].url()).search).toBe('?status=upload');
      // (the browser does not show a picture's form body to the test; the server storing it is the proof)
      const stored = (await serverProfile(page.request, token)).Member_Avatar;
      expect(stored).toMatch(/\/media\/avatars\/.+\.png$/);

      await view.getByRole('button', { name: 'Remove Avatar' }).tap();
      await expect(view.getByRole('button', { name: 'Remove Avatar' })).toBeHidden();
      await expect(view.locator('.profile-avatar-default')).toBeVisible();
      expect((await serverProfile(page.request, token)).Member_Avatar).toBeNull();
    } finally {
      await page.request.delete(`${profilePath}/delete_profile_avatar/?status=delete`, {
        headers: authorization(token),
      });
    }
  });
});

// A password change signs the student out everywhere else, so it is tried on a student that no
// other journey uses.
const passwordStudent = 'student3';

test.describe('changing the password', () => {
  test("a refusal shows the server's message; a change opens the profile alone, and the new password signs in", async ({
    page,
  }) => {
    const newPassword = 'Fresh-start7!';
    await openProfile(page, passwordStudent);
    const view = topPage(page);
    await view.getByRole('button', { name: 'Change Password' }).tap();
    await expectRoute(page, 'changePasswordView');
    await expect(view.getByRole('heading', { name: `Member ID - ${passwordStudent}` })).toBeVisible();
    await expectNoAxeViolations(page);

    const old = view.getByLabel('Old password*');
    const fresh = view.getByLabel('New password*', { exact: true });
    const confirmation = view.getByLabel('New password confirmation*');

    // the form's own rules, in order, before anything is sent
    await fresh.fill('Fresh1');
    await view.getByRole('button', { name: 'Change' }).tap();
    await expect(view.getByText('Old Password is required.')).toBeVisible();
    await expect(
      view.getByText('Your password must contain at least 8 characters.', { exact: true }),
    ).toBeVisible();
    await expect(view.getByText('Confirmation Password is required.')).toBeVisible();

    let changed = false;
    try {
      await old.fill('Not-my-password1!');
      await fresh.fill(newPassword);
      await confirmation.fill(newPassword);
      await view.getByRole('button', { name: 'Change' }).tap();
      await expect(
        page.getByText('Your old password was entered incorrectly. Please enter it again.'),
      ).toBeVisible();
      await expectRoute(page, 'changePasswordView');
      await expect(old).toHaveValue('Not-my-password1!');
      await expect(confirmation).toHaveValue(newPassword);

      await old.fill(demoPassword);
      await view.getByRole('button', { name: 'Change' }).tap();
      await expectRoute(page, 'profileView');
      changed = true;
      // the profile is the only page: nothing signed-in or signed-out waits underneath
      await expect(page.locator('[data-route]')).toHaveCount(1);

      await topPage(page).getByRole('button', { name: 'Sign Out' }).tap();
      await expectRoute(page, 'loginView');
      const login = topPage(page);
      await login.getByPlaceholder('Enter username').fill(passwordStudent);
      await login.getByPlaceholder('Enter password').fill(newPassword);
      await login.getByRole('button', { name: 'Sign In' }).tap();
      await expectRoute(page, 'layoutView');
      await expect(topPage(page).locator('.layout-view-page .title-bar-title')).toBeVisible();
    } finally {
      if (changed) await restorePassword(page.request, newPassword);
    }
  });
});

test.describe('signing out', () => {
  test('opens the login page, and back does not return to a signed-in page', async ({ page }) => {
    await openProfile(page);
    await topPage(page).getByRole('button', { name: 'Sign Out' }).tap();
    await expectRoute(page, 'loginView');
    await expect(page.locator('[data-route]')).toHaveCount(1);

    await page.goBack();
    expect(page.url()).toBe('about:blank');
    // coming back to the app finds no sign-in either
    await page.goto('/');
    await expectRoute(page, 'loginView');
  });
});

/** Sets the password journey's student's password back to the demo password, signed in with `current`. */
async function restorePassword(request: APIRequestContext, current: string) {
  const login = await request.post('/rest-auth/login/', {
    data: { username: passwordStudent, password: current },
  });
  expect(login.status()).toBe(200);
  const { key } = (await login.json()) as { key: string };
  const reply = await request.patch(`${profilePath}/password_change/`, {
    headers: authorization(key),
    multipart: { new_password: demoPassword, old_password: current },
  });
  expect(reply.status(), await reply.text()).toBe(200);
  // the demo password works again
  await apiToken(request, passwordStudent);
}
