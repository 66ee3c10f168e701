import { useObserve } from '../../../../../utils/use_view_model';
import { profileTextLimits } from '../../../domain/entities/profile_changes';
import { CustomTextFormField } from '../../../../../widgets/custom_text_form_field';
import type { ProfileViewModel } from '../../view_model/profile_view_model';
import {
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePhone,
} from '../../validators/profile_validators';
import { EditDialog, LabelledField } from './edit_dialog';

export type ProfileDialog = 'basicInfo' | 'bio' | 'contactInfo';

interface DialogProps {
  viewModel: ProfileViewModel;
  onClosed: () => void;
}

/** The three edit dialogs of the profile, on the view model's form key and text fields. */
export function ProfileEditDialog(props: DialogProps & { dialog: ProfileDialog }) {
  const { viewModel, dialog } = props;
  useObserve(viewModel);
  const { fields, formKey } = viewModel;
  const shared = {
    formKey,
    busy: viewModel.busy,
    errorText: viewModel.editFailureText,
    onClosed: props.onClosed,
  };

  switch (dialog) {
    case 'basicInfo':
      return (
        <EditDialog {...shared} title="Edit Basic Information" submit={() => viewModel.editTheBasicInfo()}>
          <LabelledField label="First Name *">
            <CustomTextFormField
              controller={fields.firstName}
              formKey={formKey}
              validator={validateFirstName}
              label="First Name *"
              hint="Enter first name here..."
              autoComplete="given-name"
              maxLength={profileTextLimits.firstName}
            />
          </LabelledField>
          <LabelledField label="Last Name *">
            <CustomTextFormField
              controller={fields.lastName}
              formKey={formKey}
              validator={validateLastName}
              label="Last Name *"
              hint="Enter last name here..."
              autoComplete="family-name"
              maxLength={profileTextLimits.lastName}
            />
          </LabelledField>
        </EditDialog>
      );
    case 'bio':
      return (
        <EditDialog {...shared} title="User Bio" submit={() => viewModel.editTheBio()}>
          <CustomTextFormField
            controller={fields.bio}
            formKey={formKey}
            label="User Bio"
            hint="Enter your bio here..."
            maxLines={5}
            maxLength={profileTextLimits.bio}
          />
        </EditDialog>
      );
    case 'contactInfo':
      return (
        <EditDialog
          {...shared}
          title="Edit Contact Information"
          submit={() => viewModel.editTheContactInfo()}
        >
          <LabelledField label="Personal Email">
            <CustomTextFormField
              controller={fields.email}
              formKey={formKey}
              validator={validateEmail}
              label="Personal Email"
              hint="Enter personal email here..."
              inputMode="email"
              autoComplete="email"
              type="email"
              maxLength={profileTextLimits.email}
            />
          </LabelledField>
          <LabelledField label="Phone Number">
            <CustomTextFormField
              controller={fields.phone}
              formKey={formKey}
              validator={validatePhone}
              label="Phone Number"
              hint="Enter phone number here..."
              inputMode="tel"
              autoComplete="tel"
              type="tel"
              maxLength={profileTextLimits.phone}
            />
          </LabelledField>
          <LabelledField label="Temporary Address">
            <CustomTextFormField
              controller={fields.temporaryAddress}
              formKey={formKey}
              label="Temporary Address"
              hint="Enter temporary address here..."
              maxLength={profileTextLimits.temporaryAddress}
            />
          </LabelledField>
          <LabelledField label="Permanent Address">
            <CustomTextFormField
              controller={fields.permanentAddress}
              formKey={formKey}
              label="Permanent Address"
              hint="Enter permanent address here..."
              maxLength={profileTextLimits.permanentAddress}
            />
          </LabelledField>
        </EditDialog>
      );
  }
}
