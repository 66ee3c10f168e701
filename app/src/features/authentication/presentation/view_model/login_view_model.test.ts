import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { CONNECTION_FAILURE_TEXT, ConnectionFailure } from '../../../../platform/http_transport';
import { secureTokenStore, Session } from '../../../../services/session';
import { getToken, logout } from '../../../../utils/local_shared_preference';
import { RecordFormatException } from '../../../../utils/record_kit';
import { dismissToast, toastStore } from '../../../../utils/toast_message';
import type { LoginRequestBody } from '../../domain/entities/login_request_body';
import { LoginResponseEntity } from '../../domain/entities/login_response_entity';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { Login } from '../../domain/use_cases/login';
import { LoginViewModel, validatePassword, validateUsername } from './login_view_model';
import { testNavigation } from '../../../../test_support/navigation';

/** A `Login` whose reply the test decides; it records what it was sent. */
class FakeLogin extends Login {
  readonly sent: LoginRequestBody[] = [];
  constructor(private readonly answer: () => Promise<LoginResponseEntity>) {
    super({} as AuthRepository);
  }
  override login(body: LoginRequestBody): Promise<LoginResponseEntity> {
    this.sent.push(body);
    return this.answer();
  }
}

/** What the screen's two fields do with the form key, without rendering them. */
function attachFields(vm: LoginViewModel) {
  vm.formKey.register({
    validate: () => validateUsername(vm.userNameController.text) === undefined,
    reset() {},
  });
  vm.formKey.register({
    validate: () => validatePassword(vm.passwordController.text) === undefined,
    reset() {},
  });
}

function setUp(answer: () => Promise<LoginResponseEntity>, storeToken?: (token: string) => Promise<void>) {
  const events: string[] = [];
  const useCase = new FakeLogin(() => {
    events.push('login');
    return answer();
  });
  const navigation = testNavigation();
  const removeAll = vi.spyOn(navigation, 'navigateToAndRemoveAll').mockImplementation((route) => {
    events.push(`navigate ${route}`);
    return Promise.resolve();
  });
  const session = new Session(
    navigation,
    storeToken ? { ...secureTokenStore, save: storeToken } : secureTokenStore,
  );
  // The app-wide profile loads when the session tells it a student signed in.
  const profile = {
    getProfileDetail: vi.fn(async () => {
      events.push(`profile with token ${await getToken()}`);
    }),
  };
  session.join({ signedIn: () => profile.getProfileDetail() });
  const vm = new LoginViewModel(useCase, session);
  attachFields(vm);
  const busyChanges: boolean[] = [];
  vm.subscribe(() => busyChanges.push(vm.busy));
  return { vm, useCase, removeAll, profile, events, busyChanges };
}

const toastText = () => toastStore.get()?.message;

describe('LoginViewModel while the form is filled in', () => {
  it('tells the session once, at the first text typed in either field, that a sign-in is coming', () => {
    const session = { preparingSignIn: vi.fn(), signingIn: vi.fn(), signIn: vi.fn() };
    const vm = new LoginViewModel(new FakeLogin(() => new Promise(() => undefined)), session);
    expect(session.preparingSignIn).not.toHaveBeenCalled();
    vm.passwordController.text = 's';
    vm.passwordController.text = 'se';
    vm.userNameController.text = 'student1';
    expect(session.preparingSignIn).toHaveBeenCalledTimes(1);
    expect(session.signingIn).not.toHaveBeenCalled();
  });
});

describe('LoginViewModel.login', () => {
  beforeEach(() => logout());
  afterEach(() => {
    const toast = toastStore.get();
    if (toast) dismissToast(toast.id);
  });

  it.each([
    ['both fields empty', '', ''],
    ['an empty password', 'student1', ''],
    ['an empty user name', '', 'secret'],
  ])('with %s sends nothing and stays idle', async (_case, username, password) => {
    const { vm, useCase, profile, busyChanges } = setUp(() =>
      Promise.resolve(new LoginResponseEntity({ key: 'k' })),
    );
    vm.userNameController.text = username;
    vm.passwordController.text = password;
    await vm.login();
    expect(useCase.sent).toEqual([]);
    expect(busyChanges).toEqual([]);
    expect(profile.getProfileDetail).not.toHaveBeenCalled();
    expect(toastText()).toBeUndefined();
  });

  it('signs in with the texts as typed: stores the token, then loads the profile, then opens the shell', async () => {
    const { vm, useCase, removeAll, events, busyChanges } = setUp(() =>
      Promise.resolve(new LoginResponseEntity({ key: '9944b0' })),
    );
    vm.userNameController.text = '  ';
    vm.passwordController.text = ' secret ';
    await vm.login();

    expect(useCase.sent).toEqual([{ username: '  ', password: ' secret ' }]);
    expect(await getToken()).toBe('9944b0');
    expect(events).toEqual(['login', 'profile with token 9944b0', 'navigate layoutView']);
    expect(removeAll).toHaveBeenCalledTimes(1);
    expect(vm.loginResponse?.key).toBe('9944b0');
    expect(busyChanges).toEqual([true, false]);
    expect(vm.busy).toBe(false);
    expect(toastText()).toBeUndefined();
  });

  it.each([
    ['wrong credentials (400)', new ServerException('400'), 'Unable to login with provided credentials'],
    ['a refusal (401)', new ServerException('401'), '401'],
    [
      'a server error (500), whatever its body says',
      new ServerException('500', 'Internal server error.'),
      '500',
    ],
    [
      'too many attempts (429) in the server’s words',
      new ServerException('429', 'Too many failed login attempts. Try again in 15 minutes.'),
      'Too many failed login attempts. Try again in 15 minutes.',
    ],
    ['too many attempts (429) without words, as its code', new ServerException('429'), '429'],
    ['no connection', new ConnectionFailure(new TypeError('Failed to fetch')), CONNECTION_FAILURE_TEXT],
    [
      'a malformed reply',
      new RecordFormatException('"key"', 'is required, found nothing'),
      '"key" is required, found nothing',
    ],
  ])('reports %s in a toast and keeps the page as it was', async (_case, failure, message) => {
    const { vm, removeAll, profile, busyChanges } = setUp(() => Promise.reject(failure));
    vm.userNameController.text = 'student2';
    vm.passwordController.text = 'not the password';
    await vm.login();

    expect(toastText()).toBe(message);
    expect(await getToken()).toBeNull();
    expect(profile.getProfileDetail).not.toHaveBeenCalled();
    expect(removeAll).not.toHaveBeenCalled();
    expect(busyChanges).toEqual([true, false]);
    expect(vm.userNameController.text).toBe('student2');
    expect(vm.passwordController.text).toBe('not the password');
  });

  it('reports a token store that fails and does not open the shell', async () => {
    const { vm, removeAll, profile } = setUp(
      () => Promise.resolve(new LoginResponseEntity({ key: 'k' })),
      () => Promise.reject(new Error('The keychain is locked')),
    );
    vm.userNameController.text = 'student1';
    vm.passwordController.text = 'secret';
    await vm.login();
    expect(toastText()).toBe('The keychain is locked');
    expect(profile.getProfileDetail).not.toHaveBeenCalled();
    expect(removeAll).not.toHaveBeenCalled();
    expect(vm.busy).toBe(false);
  });

  it('ignores a second press while the first sign-in runs', async () => {
    let answer: (reply: LoginResponseEntity) => void = () => undefined;
    const { vm, useCase } = setUp(() => new Promise((resolve) => (answer = resolve)));
    vm.userNameController.text = 'student1';
    vm.passwordController.text = 'secret';
    const first = vm.login();
    await vm.login();
    answer(new LoginResponseEntity({ key: 'k' }));
    await first;
    expect(useCase.sent).toHaveLength(1);
  });
});

describe('LoginViewModel', () => {
  it('starts masked; each visibility change flips the flag and notifies', () => {
    const { vm } = setUp(() => Promise.resolve(new LoginResponseEntity({ key: 'k' })));
    const listener = vi.fn();
    vm.subscribe(listener);
    expect(vm.passwordHidden).toBe(true);
    vm.changePasswordVisibility();
    expect(vm.passwordHidden).toBe(false);
    vm.changePasswordVisibility();
    expect(vm.passwordHidden).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('releases both text controllers', () => {
    const { vm } = setUp(() => Promise.resolve(new LoginResponseEntity({ key: 'k' })));
    vm.disposeTextControllers();
    expect(vm.userNameController.isDisposed).toBe(true);
    expect(vm.passwordController.isDisposed).toBe(true);
  });
});
