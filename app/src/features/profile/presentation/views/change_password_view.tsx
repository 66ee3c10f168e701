import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useObserve } from '../../../../utils/use_view_model';
import { CustomTextFormField } from '../../../../widgets/custom_text_form_field';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import type { ProfileEntity } from '../../domain/entities/profile_entity';
import {
  confirmationValidator,
  newPasswordValidator,
  validateOldPassword,
} from '../validators/profile_validators';
import { useProfileViewModel } from '../view_model/profile_view_model';
import { PageHeader } from '../../../../widgets/page_header';
import './change_password_view.css';

export const passwordNote =
  'Your password can’t be too similar to your other personal information. Your password must contain at ' +
  'least 8 characters. Your password can’t be a commonly used password. Your password can’t be entirely numeric.';

/**
 * Changing the password, on the app-wide profile view model (leaving this page does not dispose
 * it). "Change" validates the three fields and sends the change; a refusal is a toast with the
 * server's message and the form stays as typed.
 */
export function ChangePasswordView(props: { profile: ProfileEntity }) {
  const viewModel = useProfileViewModel();
  useObserve(viewModel);
  const { fields, formKey } = viewModel;
  // Messages from an earlier visit are not shown again.
  useEffect(() => formKey.reset(), [formKey]);

  const change = () => {
    if (viewModel.busy || !formKey.validate()) return;
    void viewModel.postChangePassword();
  };

  return (
    <IonPage className="change-password-view">
      <PageHeader title="Add/Change Password" />
      <IonContent className="change-password-content">
        <form
          className="change-password-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            change();
          }}
        >
          <h2 className="change-password-member">{`Member ID - ${props.profile.username}`}</h2>
          {/* The user name lets the browser's password manager file the new password correctly. */}
          <input
            type="text"
            name="username"
            autoComplete="username"
            value={props.profile.username}
            readOnly
            hidden
          />
          <span className="change-password-label" aria-hidden="true">
            Old password*
          </span>
          <CustomTextFormField
            controller={fields.oldPassword}
            formKey={formKey}
            validator={validateOldPassword}
            label="Old password*"
            obscure
            autoComplete="current-password"
          />
          <span className="change-password-label" aria-hidden="true">
            New password*
          </span>
          <CustomTextFormField
            controller={fields.newPassword}
            formKey={formKey}
            validator={newPasswordValidator(() => fields.oldPassword.text)}
            label="New password*"
            obscure
            autoComplete="new-password"
          />
          <p className="change-password-note">{passwordNote}</p>
          <span className="change-password-label" aria-hidden="true">
            New password confirmation*
          </span>
          <CustomTextFormField
            controller={fields.passwordConfirmation}
            formKey={formKey}
            validator={confirmationValidator(() => fields.newPassword.text)}
            label="New password confirmation*"
            obscure
            autoComplete="new-password"
          />
          {viewModel.busy ? (
            <LoadingWidget className="change-password-busy" />
          ) : (
            <button type="submit" className="change-password-button">
              Change
            </button>
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}
