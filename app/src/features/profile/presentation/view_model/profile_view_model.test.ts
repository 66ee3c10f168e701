import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import type { PickedImage } from '../../../../platform/image_picker';
import type { MessageEntity } from '../../../../records/message_entity';
import type { ProfileEntity } from '../../domain/entities/profile_entity';
import { GetProfile } from '../../domain/use_cases/get_profile';
import {
  deferred,
  FakeProfileRepository as FakeRepository,
  message,
} from '../../test_support/fake_profile_repository';
import { profileEntity } from '../../test_support/profile_fixtures';
import { testProfileViewModel } from '../../test_support/test_profile_view_model';
import type { ProfileViewModel } from './profile_view_model';
import { testNavigation } from '../../../../test_support/navigation';

function picked(name = 'me.png'): PickedImage {
  return { name, bytes: new Blob(['png']), previewUrl: `file:///tmp/${name}` };
}

function setUp(options: { signOut?: () => Promise<void> } = {}) {
  const repository = new FakeRepository();
  const navigation = testNavigation('layoutView');
  void navigation.navigateToAndBack('profileView');
  const toasts: string[] = [];
  let notifications = 0;
  const viewModel = testProfileViewModel(new GetProfile(repository), navigation, {
    toast: (text) => toasts.push(text),
    forgetToken: options.signOut,
  });
  viewModel.subscribe(() => notifications++);
  return {
    repository,
    navigation,
    viewModel,
    toasts,
    notifications: () => notifications,
    routes: () => navigation.stack.map((page) => page.name),
  };
}

async function loaded(options?: { signOut?: () => Promise<void> }) {
  const context = setUp(options);
  await context.viewModel.getProfileDetail();
  return context;
}

describe('loading the profile', () => {
  it('is busy while the request runs and keeps the profile', async () => {
    const { repository, viewModel } = setUp();
    const reply = deferred<ProfileEntity>();
    repository.profileReply = () => reply.promise;
    const load = viewModel.getProfileDetail();
    expect(viewModel.busy).toBe(true);
    reply.resolve(profileEntity());
    await load;
    expect(viewModel.busy).toBe(false);
    expect(viewModel.profile?.username).toBe('student1');
    expect(viewModel.errorText).toBeUndefined();
  });

  it.each([
    [new ServerException('401'), 'Unauthorized'],
    [new ServerException('418'), 'something went wrong'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('a failure (%s) becomes the error text %j, and a retry clears it', async (failure, text) => {
    const { repository, viewModel } = setUp();
    repository.profileReply = () => Promise.reject(failure);
    await viewModel.getProfileDetail();
    expect(viewModel.errorText).toBe(text);
    expect(viewModel.busy).toBe(false);
    repository.profileReply = () => Promise.resolve(profileEntity());
    await viewModel.getProfileDetail();
    expect(viewModel.errorText).toBeUndefined();
    expect(viewModel.profile).toBeDefined();
  });

  it("forgets the picked picture and the typed texts when another student's profile loads", async () => {
    const { repository, viewModel } = await loaded();
    await viewModel.setUserImage(picked());
    viewModel.fields.bio.text = 'typed';
    await viewModel.getProfileDetail();
    expect(viewModel.pickedImage).toBeDefined();
    expect(viewModel.fields.bio.text).toBe('typed');

    repository.profileReply = () => Promise.resolve(profileEntity({ pk: 8, username: 'student2' }));
    await viewModel.getProfileDetail();
    expect(viewModel.pickedImage).toBeUndefined();
    expect(viewModel.fields.bio.text).toBe('');
  });

  it('reads the installed version and notifies', async () => {
    const { viewModel, notifications } = setUp();
    expect([viewModel.appVersion, viewModel.buildNumber]).toEqual(['', '']);
    await viewModel.getAppVersion();
    expect([viewModel.appVersion, viewModel.buildNumber]).toEqual(['1.4.0', '27']);
    expect(notifications()).toBe(1);
  });
});

describe('edits', () => {
  it.each([
    {
      name: 'basic information',
      type: (vm: ProfileViewModel) => {
        vm.fields.firstName.text = 'Bea ';
        vm.fields.lastName.text = 'Kim';
      },
      send: (vm: ProfileViewModel) => vm.editTheBasicInfo(),
      call: ['editBasicInfo', { firstName: 'Bea ', lastName: 'Kim' }],
      answer: { firstName: 'Bea', lastName: 'Kim' },
      stored: { firstName: 'Bea', lastName: 'Kim' },
    },
    {
      name: 'contact information',
      type: (vm: ProfileViewModel) => {
        vm.fields.email.text = 'bea@example.com';
        vm.fields.phone.text = '(555) 123 4567';
        vm.fields.temporaryAddress.text = '';
        vm.fields.permanentAddress.text = 'Hill Road 9';
      },
      send: (vm: ProfileViewModel) => vm.editTheContactInfo(),
      call: [
        'editContactInfo',
        {
          email: 'bea@example.com',
          phone: '(555) 123 4567',
          temporaryAddress: '',
          permanentAddress: 'Hill Road 9',
        },
      ],
      answer: { email: 'bea@example.com', phone: '5551234567', tempAddr: '', permAddr: 'Hill Road 9' },
      stored: {
        email: 'bea@example.com',
        memberPhone: '5551234567',
        memberTemporaryAddress: '',
        memberPermanentAddress: 'Hill Road 9',
      },
    },
    {
      name: 'bio',
      type: (vm: ProfileViewModel) => {
        vm.fields.bio.text = 'Two\nlines';
      },
      send: (vm: ProfileViewModel) => vm.editTheBio(),
      call: ['editBio', 'Two\nlines'],
      answer: { studentBio: 'Two\nlines' },
      stored: { memberMemo: 'Two\nlines' },
    },
  ])(
    '$name: sends the typed texts and copies what the server stored',
    async ({ type, send, call, answer, stored }) => {
      const { repository, viewModel } = await loaded();
      const before = viewModel.profile!;
      type(viewModel);
      const reply = deferred<MessageEntity>();
      repository.messageReply = () => reply.promise;
      const sending = send(viewModel);
      expect(viewModel.busy).toBe(true);
      reply.resolve(message(answer));
      expect(await sending).toBe(true);
      expect(viewModel.busy).toBe(false);
      expect(repository.calls.at(-1)).toEqual(call);
      expect(viewModel.profile).toMatchObject(stored);
      // every other field is kept
      expect(viewModel.profile).toMatchObject({
        username: before.username,
        memberAvatar: before.memberAvatar,
        lastLogin: before.lastLogin,
        centerCode: before.centerCode,
        ...(call[0] === 'editBio' ? { firstName: before.firstName } : { memberMemo: before.memberMemo }),
      });
    },
  );

  it('a field the answer leaves out keeps its value', async () => {
    const { repository, viewModel } = await loaded();
    repository.messageReply = () => Promise.resolve(message({ email: 'new@example.com' }));
    await viewModel.editTheContactInfo();
    expect(viewModel.profile).toMatchObject({
      email: 'new@example.com',
      memberPhone: '555-123-4567',
      memberTemporaryAddress: 'Hostel 4',
    });
  });

  it.each([
    [new ServerException('400'), 'Bad request', 'Bad request'],
    [
      new ServerException('400', 'The last name can have at most 150 characters.'),
      'Bad request',
      'The last name can have at most 150 characters.',
    ],
    [new ServerException('500', 'Internal server error.'), 'Internal server error', 'Internal server error'],
    [new TypeError('Failed to fetch'), 'Failed to fetch', 'Failed to fetch'],
  ])('a failure (%s) keeps the profile and the typed texts and stores %j', async (failure, text, said) => {
    const { repository, viewModel } = await loaded();
    const before = viewModel.profile;
    viewModel.fields.firstName.text = 'Typed';
    viewModel.fields.lastName.text = 'Name';
    repository.messageReply = () => Promise.reject(failure);
    expect(await viewModel.editTheBasicInfo()).toBe(false);
    expect(viewModel.errorText).toBe(text);
    // The dialog says the server's own words when it gave some.
    expect(viewModel.editFailureText).toBe(said);
    expect(viewModel.busy).toBe(false);
    expect(viewModel.profile).toBe(before);
    expect([viewModel.fields.firstName.text, viewModel.fields.lastName.text]).toEqual(['Typed', 'Name']);
  });

  it('the next edit clears the previous error', async () => {
    const { repository, viewModel } = await loaded();
    repository.messageReply = () => Promise.reject(new ServerException('500'));
    await viewModel.editTheBio();
    repository.messageReply = () => Promise.resolve(message({ studentBio: 'ok' }));
    await viewModel.editTheBio();
    expect(viewModel.errorText).toBeUndefined();
    expect(viewModel.editFailureText).toBeUndefined();
  });
});

describe('prefilling the dialogs', () => {
  it('names: both from the profile when it has either, otherwise the last typed texts stay', async () => {
    const { viewModel } = await loaded();
    const fields = viewModel.fields;
    fields.firstName.text = 'typed';
    fields.prefillBasicInfo(profileEntity({ firstName: '', lastName: 'Lee' }));
    expect([fields.firstName.text, fields.lastName.text]).toEqual(['', 'Lee']);
    fields.firstName.text = 'again';
    fields.prefillBasicInfo(profileEntity({ firstName: undefined, lastName: '' }));
    expect([fields.firstName.text, fields.lastName.text]).toEqual(['again', 'Lee']);
  });

  it('contact: all four from the profile when any is set', async () => {
    const { viewModel } = await loaded();
    const fields = viewModel.fields;
    fields.email.text = 'typed@example.com';
    fields.prefillContactInfo(
      profileEntity({
        email: undefined,
        memberPhone: undefined,
        memberTemporaryAddress: '',
        memberPermanentAddress: 'P',
      }),
    );
    expect([
      fields.email.text,
      fields.phone.text,
      fields.temporaryAddress.text,
      fields.permanentAddress.text,
    ]).toEqual(['', '', '', 'P']);
    fields.email.text = 'kept@example.com';
    fields.prefillContactInfo(
      profileEntity({
        email: '',
        memberPhone: undefined,
        memberTemporaryAddress: undefined,
        memberPermanentAddress: '',
      }),
    );
    expect(fields.email.text).toBe('kept@example.com');
  });

  it('bio: from the profile when it has one', async () => {
    const { viewModel } = await loaded();
    viewModel.fields.bio.text = 'typed';
    viewModel.fields.prefillBio(profileEntity({ memberMemo: '' }));
    expect(viewModel.fields.bio.text).toBe('typed');
    viewModel.fields.prefillBio(profileEntity({ memberMemo: 'From profile' }));
    expect(viewModel.fields.bio.text).toBe('From profile');
  });
});

describe('avatar', () => {
  it('shows the picked picture at once and sets the uploaded address on success', async () => {
    const { repository, viewModel } = await loaded();
    const reply = deferred<MessageEntity>();
    repository.messageReply = () => reply.promise;
    const image = picked();
    const setting = viewModel.setUserImage(image);
    expect(viewModel.pickedImage).toBe(image);
    expect(viewModel.changeAvatarLoading).toBe(true);
    expect(viewModel.busy).toBe(false);
    reply.resolve(message({ studentAvatar: 'avatars/7-x.png' }));
    await setting;
    expect(repository.calls.at(-1)).toEqual(['postChangeAvatar', 'upload', image]);
    expect(viewModel.changeAvatarLoading).toBe(false);
    expect(viewModel.profile?.memberAvatar).toBe('https://kez.example/media/avatars/7-x.png');
    expect(viewModel.pickedImage).toBe(image);
  });

  it('a failed upload keeps the picked picture and the old address, and stores and says the error', async () => {
    const { repository, viewModel, toasts } = await loaded();
    repository.messageReply = () => Promise.reject(new ServerException('400'));
    const image = picked();
    await viewModel.setUserImage(image);
    expect(viewModel.pickedImage).toBe(image);
    expect(viewModel.profile?.memberAvatar).toBe(profileEntity().memberAvatar);
    expect(viewModel.errorText).toBe('Bad request');
    expect(toasts).toEqual(['Bad request']);
    expect(viewModel.changeAvatarLoading).toBe(false);

    // A refusal in the server's own words is said in them.
    repository.messageReply = () =>
      Promise.reject(new ServerException('400', 'The file is not a PNG or JPEG picture.'));
    await viewModel.setUserImage(picked());
    expect(viewModel.errorText).toBe('Bad request');
    expect(toasts.at(-1)).toBe('The file is not a PNG or JPEG picture.');
  });

  it('removal forgets the picked picture and the address', async () => {
    const { repository, viewModel } = await loaded();
    await viewModel.setUserImage(picked());
    const reply = deferred<MessageEntity>();
    repository.messageReply = () => reply.promise;
    const removing = viewModel.deleteTheAvatar();
    expect(viewModel.deleteAvatarLoading).toBe(true);
    reply.resolve(message({}));
    await removing;
    expect(repository.calls.at(-1)).toEqual(['deleteAvatar', 'delete']);
    expect(viewModel.deleteAvatarLoading).toBe(false);
    expect(viewModel.pickedImage).toBeUndefined();
    expect(viewModel.profile?.memberAvatar).toBeUndefined();
    expect(viewModel.profile?.username).toBe('student1');
  });

  it('a failed removal keeps the avatar and says why', async () => {
    const { repository, viewModel, toasts } = await loaded();
    repository.messageReply = () => Promise.reject(new ServerException('404'));
    await viewModel.deleteTheAvatar();
    expect(viewModel.profile?.memberAvatar).toBe(profileEntity().memberAvatar);
    expect(viewModel.errorText).toBe('Not found');
    expect(toasts).toEqual(['Not found']);
    expect(viewModel.deleteAvatarLoading).toBe(false);
  });
});

describe('password change', () => {
  function typePasswords(viewModel: ProfileViewModel) {
    viewModel.fields.oldPassword.text = 'Old-pass1!';
    viewModel.fields.newPassword.text = 'New-pass1!';
    viewModel.fields.passwordConfirmation.text = 'New-pass1!';
  }

  it('sends the confirmation and the old password, then opens the profile as the only page', async () => {
    const { repository, viewModel, routes, toasts } = await loaded();
    typePasswords(viewModel);
    const reply = deferred<MessageEntity>();
    repository.messageReply = () => reply.promise;
    const changing = viewModel.postChangePassword();
    expect(viewModel.busy).toBe(true);
    reply.resolve(message({ message: 'Password changed' }));
    await changing;
    expect(repository.calls.at(-1)).toEqual(['postChangePassword', 'New-pass1!', 'Old-pass1!']);
    expect(routes()).toEqual(['profileView']);
    expect(viewModel.busy).toBe(false);
    expect(toasts).toEqual([]);
    expect(viewModel.fields.oldPassword.text).toBe('');
  });

  it.each([
    [
      new ServerException('Your old password was entered incorrectly.'),
      'Your old password was entered incorrectly.',
    ],
    [new ServerException('400'), '400'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('a failure (%s) is the toast %j; the form and the page stay', async (failure, text) => {
    const { repository, viewModel, routes, toasts } = await loaded();
    typePasswords(viewModel);
    repository.messageReply = () => Promise.reject(failure);
    await viewModel.postChangePassword();
    expect(toasts).toEqual([text]);
    expect(routes()).toEqual(['layoutView', 'profileView']);
    expect(viewModel.fields.newPassword.text).toBe('New-pass1!');
    expect(viewModel.fields.oldPassword.text).toBe('Old-pass1!');
    expect(viewModel.busy).toBe(false);
    expect(viewModel.errorText).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('removes the token, opens the login page as the only page and forgets what was typed', async () => {
    const order: string[] = [];
    const { viewModel, routes } = await loaded({
      signOut: () => {
        order.push('token removed');
        return Promise.resolve();
      },
    });
    viewModel.fields.email.text = 'typed@example.com';
    await viewModel.setUserImage(picked());
    await viewModel.signOut();
    expect(order).toEqual(['token removed']);
    expect(routes()).toEqual(['loginView']);
    expect(viewModel.fields.email.text).toBe('');
    expect(viewModel.pickedImage).toBeUndefined();
    expect(viewModel.profile).toBeDefined();
  });

  it('stays signed in, with a toast, when the token cannot be removed', async () => {
    const { viewModel, routes, toasts } = await loaded({
      signOut: () => Promise.reject(new Error('Keychain locked')),
    });
    await viewModel.signOut();
    expect(toasts).toEqual(['Keychain locked']);
    expect(routes()).toEqual(['layoutView', 'profileView']);
  });
});
