import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import type { PickedImage } from '../../../../platform/image_picker';
import type { ProfileFields } from '../../domain/entities/profile_entity';
import { GetProfile } from '../../domain/use_cases/get_profile';
import { deferred, FakeProfileRepository, message } from '../../test_support/fake_profile_repository';
import { profileEntity } from '../../test_support/profile_fixtures';
import { ProfileViewModelContext } from '../view_model/profile_view_model';
import { testProfileViewModel } from '../../test_support/test_profile_view_model';
import { ProfileView } from './profile_view';
import { avatarKind } from './widgets/profile_avatar';
import { registerTestNavigation, testNavigation } from '../../../../test_support/navigation';

vi.mock('@ionic/react', async (importOriginal) => {
  const ionic = await importOriginal<typeof import('@ionic/react')>();
  const { SimpleModal } = await import('../../../../test_support/simple_modal');
  return { ...ionic, IonModal: SimpleModal };
});

// The registry keeps the first instance it makes, so every test works on this one stack.
const navigation = testNavigation('layoutView');
registerTestNavigation(navigation);
let repository: FakeProfileRepository;

beforeEach(() => {
  void navigation.navigateToAndRemoveAll('layoutView');
  void navigation.navigateToAndBack('profileView');
  repository = new FakeProfileRepository();
});

// A modal is drawn outside the rendered tree; one left open by a test is not removed with it.

async function renderProfile(
  changes: Partial<ProfileFields> = {},
  version = Promise.resolve({ version: '1.4.0', build: '27' }),
) {
  repository.profileReply = () => Promise.resolve(profileEntity(changes));
  const viewModel = testProfileViewModel(new GetProfile(repository), navigation, {
    installedVersion: () => version,
  });
  await viewModel.getProfileDetail();
  render(
    <ProfileViewModelContext.Provider value={viewModel}>
      <ProfileView />
    </ProfileViewModelContext.Provider>,
  );
  return viewModel;
}

const card = (title: string) => within(screen.getByRole('region', { name: title }));
const dialog = () => within(screen.getByRole('dialog'));
const noDialog = () => screen.queryByRole('dialog') === null;

/** The title of the dialog each card's edit button opens. */
const dialogTitles: Readonly<Record<string, string>> = {
  'Edit Basic Information': 'Edit Basic Information',
  'Edit User Bio': 'User Bio',
  'Edit Contact Information': 'Edit Contact Information',
};

/** Taps a card's edit button; its dialog opens, and a tap outside does not close it. */
async function openDialog(button: string) {
  await userEvent.click(screen.getByRole('button', { name: button }));
  const opened = screen.getByRole('dialog', { name: dialogTitles[button] });
  expect(opened).toHaveAttribute('data-backdrop-dismiss', 'false');
}
/** A row's value, found by its label. */
const rowValue = (title: string, label: string) =>
  card(title).getByText(label).nextElementSibling?.textContent;

describe('ProfileView', () => {
  it('shows every card with the profile values', async () => {
    await renderProfile({ memberTemporaryAddress: undefined });
    expect(screen.getByRole('heading', { name: 'Ann Lee' })).toBeInTheDocument();
    expect(card('User Bio').getByText('Likes chemistry.')).toBeInTheDocument();
    expect(rowValue('Basic Information', 'Username')).toBe('student1');
    expect(rowValue('Basic Information', 'Full name')).toBe('Ann Lee');
    expect(rowValue('Contact Information', 'Personal Email')).toBe('ann@example.com');
    expect(rowValue('Contact Information', 'Phone Number')).toBe('555-123-4567');
    expect(rowValue('Contact Information', 'Temporary Address')).toBe('');
    expect(rowValue('Contact Information', 'Permanent Address')).toBe('Main Street 1');
    expect(rowValue('Additional Information', 'Center Name')).toBe('Lakeside Centre');
    expect(rowValue('Additional Information', 'User Type')).toBe('  Student');
    expect(rowValue('Additional Information', 'Joined Date')).toMatch(/^August 1[23], 2024$/);
    expect(screen.getByText(/^Last Login: .+ ago$/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Edit Additional Information/ })).toBeNull();
  });

  it('shows two spaces as "User Type" when no role flag is set', async () => {
    await renderProfile({ isStudent: false, isTeacher: false, isCenterAdmin: false });
    expect(rowValue('Additional Information', 'User Type')).toBe('  ');
  });

  it('the version line holds only "v" and "+" until the platform answers', async () => {
    const version = deferred<{ version: string; build: string }>();
    await renderProfile({}, version.promise);
    expect(screen.getByText('v+')).toBeInTheDocument();
    version.resolve({ version: '2.0.1', build: '40' });
    expect(await screen.findByText('v2.0.1+40')).toBeInTheDocument();
  });

  it('"Remove Avatar" removes it: the default circle shows and the button goes', async () => {
    await renderProfile();
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      'http://127.0.0.1/media/avatars/7.png',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Remove Avatar' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove Avatar' })).toBeNull());
    expect(repository.calls.at(-1)).toEqual(['deleteAvatar', 'delete']);
    const avatar = screen.getByRole('img', { name: 'Profile picture' });
    expect(avatar.tagName).toBe('SPAN');
  });

  it('without an avatar offers no removal', async () => {
    await renderProfile({ memberAvatar: '' });
    expect(screen.queryByRole('button', { name: 'Remove Avatar' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Change Avatar' })).toBeInTheDocument();
  });

  it('"Change Password" opens its page with the profile', async () => {
    await renderProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Change Password' }));
    const top = navigation.stack.at(-1);
    expect(top?.name).toBe('changePasswordView');
    expect(top?.argument).toMatchObject({ username: 'student1' });
  });

  it('"Sign Out" opens the login page as the only page', async () => {
    await renderProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(navigation.stack.map((page) => page.name)).toEqual(['loginView']));
  });
});

describe('avatar precedence', () => {
  const picked: PickedImage = { name: 'me.png', bytes: new Blob([]), previewUrl: 'blob:me' };
  it.each([
    [true, 'https://x/media/a.png', 'picked'],
    [true, undefined, 'picked'],
    [false, 'https://x/media/a.jpg', 'picture'],
    [false, 'https://x/media/a.jpeg', 'picture'],
    [false, 'https://x/media/a.png', 'picture'],
    [false, 'https://x/media/a.svg', 'vector'],
    [false, 'https://x/media/a.gif', 'default'],
    [false, 'https://x/media/a.PNG', 'default'],
    [false, '', 'default'],
    [false, undefined, 'default'],
  ])('picked %s and address %j show the %s avatar', (hasPicked, address, kind) => {
    expect(avatarKind(hasPicked ? picked : undefined, address)).toBe(kind);
  });

  it('a vector avatar shows the spinner until it has loaded', async () => {
    await renderProfile({ memberAvatar: 'https://x/media/a.svg' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('edit dialogs', () => {
  it('basic information: prefilled; an empty name is refused and nothing is sent', async () => {
    await renderProfile();
    await openDialog('Edit Basic Information');
    const first = dialog().getByRole('textbox', { name: 'First Name *' });
    expect(first).toHaveValue('Ann');
    expect(dialog().getByRole('textbox', { name: 'Last Name *' })).toHaveValue('Lee');
    await userEvent.clear(first);
    await userEvent.click(dialog().getByRole('button', { name: 'Submit' }));
    expect(dialog().getByText('Your first name is required.')).toBeInTheDocument();
    expect(repository.calls.filter(([name]) => name === 'editBasicInfo')).toEqual([]);
  });

  it('basic information: a stored change closes the dialog and shows the new name', async () => {
    await renderProfile();
    await openDialog('Edit Basic Information');
    const first = dialog().getByRole('textbox', { name: 'First Name *' });
    await userEvent.clear(first);
    await userEvent.type(first, 'Bea');
    repository.messageReply = () => Promise.resolve(message({ firstName: 'Bea', lastName: 'Lee' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(noDialog()).toBe(true));
    expect(repository.calls.at(-1)).toEqual(['editBasicInfo', { firstName: 'Bea', lastName: 'Lee' }]);
    expect(screen.getByRole('heading', { name: 'Bea Lee' })).toBeInTheDocument();
  });

  it('a failed edit keeps the dialog open with what was typed and says why', async () => {
    await renderProfile();
    await openDialog('Edit User Bio');
    const bio = dialog().getByRole('textbox', { name: 'User Bio' });
    await userEvent.clear(bio);
    await userEvent.type(bio, 'New bio{Enter}second line');
    repository.messageReply = () => Promise.reject(new ServerException('500'));
    await userEvent.click(dialog().getByRole('button', { name: 'Submit' }));
    expect(await dialog().findByRole('alert')).toHaveTextContent('Internal server error');
    expect(dialog().getByRole('textbox', { name: 'User Bio' })).toHaveValue('New bio\nsecond line');
    expect(card('User Bio').getByText('Likes chemistry.')).toBeInTheDocument();
  });

  it('"Submit" gives way to a spinner while the change is sent', async () => {
    await renderProfile();
    await openDialog('Edit User Bio');
    const reply = deferred<ReturnType<typeof message>>();
    repository.messageReply = () => reply.promise;
    await userEvent.click(dialog().getByRole('button', { name: 'Submit' }));
    expect(dialog().queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(dialog().getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    reply.resolve(message({ studentBio: 'Likes chemistry.' }));
    await waitFor(() => expect(noDialog()).toBe(true));
  });

  it.each([
    ['', '555-123-4567', 'Email is invalid. Please enter a valid email.'],
    ['ann@example.com', '12345', 'Please enter valid mobile number.'],
  ])(
    'contact information: e-mail %j and phone %j are refused with %j; nothing is sent',
    async (email, phone, text) => {
      await renderProfile();
      await openDialog('Edit Contact Information');
      const emailField = dialog().getByRole('textbox', { name: 'Personal Email' });
      const phoneField = dialog().getByRole('textbox', { name: 'Phone Number' });
      await userEvent.clear(emailField);
      if (email) await userEvent.type(emailField, email);
      await userEvent.clear(phoneField);
      await userEvent.type(phoneField, phone);
      await userEvent.click(dialog().getByRole('button', { name: 'Submit' }));
      expect(dialog().getByText(text)).toBeInTheDocument();
      expect(repository.calls.filter(([name]) => name === 'editContactInfo')).toEqual([]);
    },
  );

  it('Cancel closes the dialog, and the typed texts are there when it opens again for an empty profile', async () => {
    await renderProfile({ firstName: undefined, lastName: undefined });
    await openDialog('Edit Basic Information');
    expect(dialog().getByRole('textbox', { name: 'First Name *' })).toHaveValue('');
    await userEvent.type(dialog().getByRole('textbox', { name: 'First Name *' }), 'Half');
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(noDialog()).toBe(true));
    await openDialog('Edit Basic Information');
    expect(dialog().getByRole('textbox', { name: 'First Name *' })).toHaveValue('Half');
  });

  it('back closes an open dialog before the page', async () => {
    await renderProfile();
    await openDialog('Edit User Bio');
    navigation.goBack();
    await waitFor(() => expect(noDialog()).toBe(true));
    expect(navigation.stack.map((page) => page.name)).toEqual(['layoutView', 'profileView']);
  });
});
