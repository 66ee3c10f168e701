import { eyeOffOutline, eyeOutline } from './login_icons';
import { useRef } from 'react';
import { AppColors } from '../../../../constants/app_colors';
import { NetworkStatus } from '../../../../services/network_service';
import { useNetworkStatus } from '../../../../services/network_status';
import { useViewModel } from '../../../../utils/use_view_model';
import { BuildText } from '../../../../widgets/build_text';
import { AppAssets } from '../../../../widgets/app_assets';
import { CustomButton } from '../../../../widgets/custom_button';
import { CustomTextFormField } from '../../../../widgets/custom_text_form_field';
import { InlineIcon } from '../../../../widgets/inline_icon';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { NoInternetConnection } from '../../../../widgets/no_internet_connection';
import { buildLoginViewModel } from '../login_builders';
import { validatePassword, validateUsername, type LoginViewModel } from '../view_model/login_view_model';
import { CustomPattern } from './custom_pattern';
import './login_view.css';

/** The longest user name and password the server takes. */
const LOGIN_TEXT_LIMITS = { username: 150, password: 128 } as const;

/**
 * The login page. While offline it shows the offline panel; the view model keeps the typed texts,
 * so they are back when the form returns.
 */
export function LoginView() {
  const vm = useViewModel(buildLoginViewModel, undefined, {
    onDispose: (viewModel) => viewModel.disposeTextControllers(),
  });
  const offline = useNetworkStatus() === NetworkStatus.offline;
  return (
    <div className="ion-page">
      {/* A plain scrolling element: the page has no header to scroll under, and Ionic's content
          element would add its shadow tree and a layout pass to the first frame. */}
      <div className="page-scroll">{offline ? <NoInternetConnection /> : <LoginBody vm={vm} />}</div>
    </div>
  );
}

function LoginBody(props: { vm: LoginViewModel }) {
  const { vm } = props;
  const passwordRef = useRef<HTMLInputElement>(null);
  // Sign In and Enter in the password field both submit the form.
  const signIn = () => {
    void vm.login();
    // Closes the on-screen keyboard at once.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <main className="login-page">
      <CustomPattern />
      <div className="login-foreground">
        <img className="login-icon" src={AppAssets.appIcon} alt="KEZ Cloud" />
        <BuildText
          text="KEZ management system"
          color={AppColors.greyColor}
          fontSize={14}
          textAlign="center"
        />
        <div className="login-gap" />
        <form
          className="login-card"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            signIn();
          }}
        >
          <BuildText
            as="h1"
            text="Welcome to KEZ Cloud"
            color="var(--app-brand)"
            fontSize={18}
            fontWeight={500}
            textAlign="center"
          />
          <BuildText
            text="Sign in to continue"
            color="var(--app-dark-text, rgb(0 0 0 / 87%))"
            fontSize={14}
            fontWeight={400}
            textAlign="center"
            style={{ marginTop: 8 }}
          />
          <div className="login-username">
            <CustomTextFormField
              controller={vm.userNameController}
              formKey={vm.formKey}
              validator={validateUsername}
              hint="Enter username"
              name="username"
              autoComplete="username"
              maxLength={LOGIN_TEXT_LIMITS.username}
              enterKeyHint="next"
              onEnter={() => passwordRef.current?.focus()}
            />
          </div>
          <div className="login-password">
            <CustomTextFormField
              controller={vm.passwordController}
              formKey={vm.formKey}
              validator={validatePassword}
              hint="Enter password"
              name="password"
              autoComplete="current-password"
              maxLength={LOGIN_TEXT_LIMITS.password}
              enterKeyHint="go"
              inputRef={passwordRef}
              obscure={vm.passwordHidden}
              trailing={
                <PasswordEye hidden={vm.passwordHidden} onToggle={() => vm.changePasswordVisibility()} />
              }
            />
          </div>
          <div className="login-action">
            {vm.busy ? (
              <LoadingWidget />
            ) : (
              <CustomButton
                className="login-sign-in"
                label="Sign In"
                backgroundColor={AppColors.brand}
                verticalSpace={14}
                type="submit"
                // The sign-in starts on the click itself (Enter in a field clicks this button too):
                // the form's own submission would run a second event dispatch before the request
                // goes out.
                onClick={(event) => {
                  event.preventDefault();
                  signIn();
                }}
              />
            )}
          </div>
        </form>
      </div>
    </main>
  );
}

/**
 * The eye at the password's end: struck through while the password is hidden. Plain inline SVG:
 * it is drawn in the login page's first frame, which the icon element would delay.
 */
function PasswordEye(props: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="login-eye"
      aria-label={props.hidden ? 'Show password' : 'Hide password'}
      onClick={props.onToggle}
    >
      <InlineIcon icon={props.hidden ? eyeOffOutline : eyeOutline} />
    </button>
  );
}
