import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { GetProfile } from '../../domain/use_cases/get_profile';
import { deferred, FakeProfileRepository, message } from '../../test_support/fake_profile_repository';
import { profileEntity } from '../../test_support/profile_fixtures';
import { ProfileViewModelContext } from '../view_model/profile_view_model';
import { testProfileViewModel } from '../../test_support/test_profile_view_model';
import { ChangePasswordView } from './change_password_view';
import { registerTestNavigation, testNavigation } from '../../../../test_support/navigation';

// The registry keeps the first instance it makes, so every test works on this one stack.
const navigation = testNavigation('layoutView');
registerTestNavigation(navigation);
let repository: FakeProfileRepository;
let toasts: string[];

beforeEach(() => {
  void navigation.navigateToAndRemoveAll('layoutView');
  void navigation.navigateToAndBack('profileView');
  void navigation.navigateToAndBack('changePasswordView');
  repository = new FakeProfileRepository();
  toasts = [];
});

function renderForm() {
  const viewModel = testProfileViewModel(new GetProfile(repository), navigation, {
    toast: (text) => toasts.push(text),
  });
  render(
    <ProfileViewModelContext.Provider value={viewModel}>
      <ChangePasswordView profile={profileEntity()} />
    </ProfileViewModelContext.Provider>,
  );
  return viewModel;
}

const field = (name: string) => screen.getByLabelText(name);
const passwordCalls = () => repository.calls.filter(([name]) => name === 'postChangePassword');

async function fill(old: string, fresh: string, confirmation: string) {
  for (const [name, text] of [
    ['Old password*', old],
    ['New password*', fresh],
    ['New password confirmation*', confirmation],
  ] as const) {
    await userEvent.clear(field(name));
    if (text !== '') await userEvent.type(field(name), text);
  }
  await userEvent.click(screen.getByRole('button', { name: 'Change' }));
}

describe('ChangePasswordView', () => {
  it('shows the member, three masked fields and the note', () => {
    renderForm();
    expect(screen.getByRole('heading', { name: 'Member ID - student1' })).toBeInTheDocument();
    for (const name of ['Old password*', 'New password*', 'New password confirmation*']) {
      expect(field(name)).toHaveAttribute('type', 'password');
    }
    expect(screen.getByText(/^Your password can’t be too similar/)).toBeInTheDocument();
  });

  it('an empty form shows the three messages and sends nothing', async () => {
    renderForm();
    await fill('', '', '');
    expect(screen.getByText('Old Password is required.')).toBeInTheDocument();
    expect(screen.getByText('New Password is required.')).toBeInTheDocument();
    expect(screen.getByText('Confirmation Password is required.')).toBeInTheDocument();
    expect(passwordCalls()).toEqual([]);
  });

  it.each([
    ['Old-pass1!', 'Old-pass1!', 'Old-pass1!', 'Enter a different password.'],
    [
      'Old-pass1!',
      'Abcdefg1',
      'Abcdefg1',
      'Your password should contain upper, lower, digits and Special character.',
    ],
    ['Old-pass1!', 'short', 'short', 'Your password must contain at least 8 characters.'],
    ['Old-pass1!', 'New-pass1!', 'New-pass1?', "The two password fields didn't match."],
  ])('old %j, new %j, confirmation %j: %j, nothing sent', async (old, fresh, confirmation, text) => {
    renderForm();
    await fill(old, fresh, confirmation);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(passwordCalls()).toEqual([]);
  });

  it('a valid form sends the change; "Change" gives way to the spinner; success opens the profile alone', async () => {
    renderForm();
    const reply = deferred<ReturnType<typeof message>>();
    repository.messageReply = () => reply.promise;
    await fill('Old-pass1!', 'New-pass1!', 'New-pass1!');
    expect(passwordCalls()).toEqual([['postChangePassword', 'New-pass1!', 'Old-pass1!']]);
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    reply.resolve(message({ message: 'Password changed successfully.' }));
    await screen.findByRole('button', { name: 'Change' });
    expect(navigation.stack.map((page) => page.name)).toEqual(['profileView']);
  });

  it("a refused change shows the server's message and keeps the form as typed", async () => {
    renderForm();
    repository.messageReply = () =>
      Promise.reject(new ServerException('Your old password was entered incorrectly.'));
    await fill('Wrong-old1!', 'New-pass1!', 'New-pass1!');
    await screen.findByRole('button', { name: 'Change' });
    expect(toasts).toEqual(['Your old password was entered incorrectly.']);
    expect(field('Old password*')).toHaveValue('Wrong-old1!');
    expect(field('New password confirmation*')).toHaveValue('New-pass1!');
    expect(navigation.stack.at(-1)?.name).toBe('changePasswordView');
  });
});
