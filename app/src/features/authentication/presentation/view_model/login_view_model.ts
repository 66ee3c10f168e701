import { messageOf } from '../../../../error/decode_http_response_status_codes';
import { ServerException } from '../../../../error/server_exception';
import type { Session } from '../../../../services/session';
import { BaseViewModel } from '../../../../utils/base_view_model';
import { showToast } from '../../../../utils/toast_message';
import { FormKey, type Validator } from '../../../../widgets/form_key';
import { TextController } from '../../../../widgets/text_controller';
import type { LoginResponseEntity } from '../../domain/entities/login_response_entity';
import type { Login } from '../../domain/use_cases/login';

/** An empty user name is refused; spaces only are a value. */
export const validateUsername: Validator = (value) => (value === '' ? 'Enter a username' : undefined);

export const validatePassword: Validator = (value) => (value === '' ? 'Enter your password' : undefined);

/**
 * The toast for a failed sign-in: wrong credentials in words; too many attempts (429) in the
 * server's own words when it sent some; other refusals as their code.
 */
export function loginFailureMessage(failure: unknown): string {
  if (failure instanceof ServerException) {
    if (failure.code === '400') return 'Unable to login with provided credentials';
    if (failure.code === '429') return failure.serverMessage ?? failure.code;
    return failure.code;
  }
  return messageOf(failure);
}

/** The login page's state: the form and its two fields, the masked password, the last reply. */
export class LoginViewModel extends BaseViewModel {
  readonly formKey = new FormKey();
  readonly userNameController = new TextController();
  readonly passwordController = new TextController();
  loginResponse: LoginResponseEntity | undefined;
  private hidden = true;

  constructor(
    private readonly loginUseCase: Login,
    private readonly session: Pick<Session, 'preparingSignIn' | 'signingIn' | 'signIn'>,
  ) {
    super();
    // The first text typed tells the session that a sign-in is coming, so that the shell's code
    // loads while the student types rather than after the tap.
    const typed = () => {
      stopUser();
      stopPassword();
      this.session.preparingSignIn();
    };
    const stopUser = this.userNameController.subscribe(typed);
    const stopPassword = this.passwordController.subscribe(typed);
  }

  get passwordHidden(): boolean {
    return this.hidden;
  }

  /**
   * Signs in with the two texts as typed and hands the token to the session (which stores it,
   * loads the profile and makes the shell the only page). An invalid form sends nothing; a
   * failure is reported in a toast and the page keeps what was typed.
   */
  async login(): Promise<void> {
    if (!this.formKey.validate() || this.busy) return;
    this.setBusy(true);
    try {
      const sent = this.loginUseCase.login({
        username: this.userNameController.text,
        password: this.passwordController.text,
      });
      this.session.signingIn();
      const reply = await sent;
      this.loginResponse = reply;
      await this.session.signIn(reply.key);
    } catch (failure) {
      showToast(loginFailureMessage(failure));
    } finally {
      this.setBusy(false);
    }
  }

  changePasswordVisibility(): void {
    this.hidden = !this.hidden;
    this.notifyListeners();
  }

  disposeTextControllers(): void {
    this.userNameController.dispose();
    this.passwordController.dispose();
  }
}
