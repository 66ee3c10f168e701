import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind, ConnectivityListener } from '../../../../platform/connectivity';
import { locator } from '../../../../services/locator';
import { NetworkService } from '../../../../services/network_service';
import { NetworkStatusProvider } from '../../../../services/network_status';
import { logout } from '../../../../utils/local_shared_preference';
import { Session } from '../../../../services/session';
import type { LoginRequestBody } from '../../domain/entities/login_request_body';
import { LoginResponseEntity } from '../../domain/entities/login_response_entity';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { Login } from '../../domain/use_cases/login';
import { LoginViewModel } from '../view_model/login_view_model';
import { LoginView } from './login_view';
import { registerTestNavigation, testNavigation } from '../../../../test_support/navigation';

class FakeLogin extends Login {
  sent: LoginRequestBody[] = [];
  answer: () => Promise<LoginResponseEntity> = () => Promise.resolve(new LoginResponseEntity({ key: 'k' }));
  constructor() {
    super({} as AuthRepository);
  }
  override login(body: LoginRequestBody): Promise<LoginResponseEntity> {
    this.sent.push(body);
    return this.answer();
  }
}

const navigation = testNavigation();
const fakeLogin = new FakeLogin();
registerTestNavigation(navigation);
locator.registerLazySingleton(Login, () => fakeLogin);
const session = new Session(navigation);
locator.registerLazySingleton(Session, () => session);
let leaveSession = () => {};

function renderLogin(options: { strict?: boolean } = {}) {
  let connectivity: ConnectivityListener | undefined;
  const network = new NetworkService((listener) => {
    connectivity = listener;
    return () => undefined;
  });
  // What the app-wide profile does when the session says a student signed in.
  const loadProfile = vi.fn(() => Promise.resolve());
  leaveSession = session.join({ signedIn: loadProfile });
  const view = render(
    <NetworkStatusProvider create={() => network}>
      <LoginView />
    </NetworkStatusProvider>,
    { reactStrictMode: options.strict ?? false },
  );

  return {
    ...view,
    loadProfile,
    setConnection: (kind: ConnectionKind) => act(() => connectivity?.(kind)),
    username: () => screen.getByPlaceholderText('Enter username'),
    password: () => screen.getByPlaceholderText('Enter password'),
    signIn: () => screen.getByRole('button', { name: 'Sign In' }),
  };
}

describe('LoginView', () => {
  beforeEach(async () => {
    fakeLogin.sent = [];
    fakeLogin.answer = () => Promise.resolve(new LoginResponseEntity({ key: 'k' }));
    await logout();
  });
  afterEach(() => {
    leaveSession();
    vi.restoreAllMocks();
  });

  it('draws the sign-in form with empty fields and the password masked', () => {
    const page = renderLogin();
    expect(screen.getByAltText('KEZ Cloud')).toBeInTheDocument();
    expect(screen.getByText('KEZ management system')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Welcome to KEZ Cloud' })).toBeInTheDocument();
    expect(screen.getByText('Sign in to continue')).toBeInTheDocument();
    expect(page.username()).toHaveValue('');
    expect(page.password()).toHaveValue('');
    expect(page.password()).toHaveAttribute('type', 'password');
    expect(page.signIn()).toBeInTheDocument();
  });

  it('shows both messages on an empty Sign In and sends nothing', async () => {
    const page = renderLogin();
    await userEvent.click(page.signIn());
    expect(screen.getByText('Enter a username')).toBeInTheDocument();
    expect(screen.getByText('Enter your password')).toBeInTheDocument();
    expect(fakeLogin.sent).toEqual([]);
  });

  it('does not validate while typing', async () => {
    const page = renderLogin();
    await userEvent.type(page.username(), 'student1');
    expect(screen.queryByText('Enter your password')).not.toBeInTheDocument();
  });

  it('the eye shows the password and a second tap masks it again', async () => {
    const page = renderLogin();
    await userEvent.type(page.password(), 'visible for a moment');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(page.password()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(page.password()).toHaveAttribute('type', 'password');
    expect(page.password()).toHaveValue('visible for a moment');
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
  });

  it('signs in with the typed texts, shows the spinner meanwhile and takes the focus away', async () => {
    let answer: (reply: LoginResponseEntity) => void = () => undefined;
    fakeLogin.answer = () => new Promise((resolve) => (answer = resolve));
    const removeAll = vi.spyOn(navigation, 'navigateToAndRemoveAll');
    const page = renderLogin();
    await userEvent.type(page.username(), 'student1');
    await userEvent.type(page.password(), 'secret');
    const submitted = vi.fn();
    page.signIn().closest('form')?.addEventListener('submit', submitted);
    await userEvent.click(page.signIn());

    // Sent from the tap itself, once: the form is not submitted on top of it.
    expect(fakeLogin.sent).toEqual([{ username: 'student1', password: 'secret' }]);
    expect(submitted).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign In' })).not.toBeInTheDocument();
    expect(document.activeElement).toBe(document.body);

    await act(() => {
      answer(new LoginResponseEntity({ key: 'k' }));
      return Promise.resolve();
    });
    await waitFor(() => expect(removeAll).toHaveBeenCalledWith('layoutView'));
    expect(page.loadProfile).toHaveBeenCalledTimes(1);
  });

  it('in strict mode signs in with the texts typed into the remounted page', async () => {
    const page = renderLogin({ strict: true });
    await userEvent.type(page.username(), 'student1');
    await userEvent.type(page.password(), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(page.password()).toHaveAttribute('type', 'text');
    await userEvent.click(page.signIn());
    expect(fakeLogin.sent).toEqual([{ username: 'student1', password: 'secret' }]);
    await waitFor(() => expect(page.loadProfile).toHaveBeenCalledTimes(1));
  });

  it('Enter in the password field signs in as Sign In does, with the same validation', async () => {
    const page = renderLogin();
    await userEvent.type(page.password(), 'secret{Enter}');
    expect(screen.getByText('Enter a username')).toBeInTheDocument();
    expect(fakeLogin.sent).toEqual([]);

    // Enter in the user name moves on to the password and sends nothing.
    await userEvent.type(page.username(), 'student1{Enter}');
    expect(document.activeElement).toBe(page.password());
    expect(fakeLogin.sent).toEqual([]);

    await userEvent.keyboard('{Enter}');
    expect(fakeLogin.sent).toEqual([{ username: 'student1', password: 'secret' }]);
    expect(document.activeElement).toBe(document.body);
  });

  it('shows the offline panel while offline and the typed text when the network returns', async () => {
    const page = renderLogin();
    await userEvent.type(page.username(), 'student1');
    await userEvent.type(page.password(), 'half-typed');

    page.setConnection('none');
    expect(screen.getByText('Oops...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign In' })).not.toBeInTheDocument();

    page.setConnection('wifi');
    expect(screen.queryByText('Oops...')).not.toBeInTheDocument();
    expect(page.username()).toHaveValue('student1');
    expect(page.password()).toHaveValue('half-typed');
  });

  it('releases the text controllers when the page goes', () => {
    const release = vi.spyOn(LoginViewModel.prototype, 'disposeTextControllers');
    const page = renderLogin();
    page.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
