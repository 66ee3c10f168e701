import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ErrorView } from '../../../../widgets/error_view';
import { useNavigation } from '../../../../services/use_navigation';
import { timeAgoFormat } from '../../../../utils/time_ago_format';
import { useObserve } from '../../../../utils/use_view_model';
import { CustomButton } from '../../../../widgets/custom_button';
import { ImagePickerWidget } from '../../../../widgets/image_picker_widget';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { StatefulWrapper } from '../../../../widgets/stateful_wrapper';
import { AppColors } from '../../../../constants/app_colors';
import type { ProfileEntity } from '../../domain/entities/profile_entity';
import { useProfileViewModel, type ProfileViewModel } from '../view_model/profile_view_model';
import { formatJoinedDate } from './widgets/joined_date';
import { DeadlineRemindersRow } from './widgets/deadline_reminders_row';
import { ThemeRow } from './widgets/theme_row';
import { ProfileActions } from './widgets/profile_actions';
import { DeviceStorageCard } from '../../../../widgets/device_storage_card';
import { buildDeviceStorageViewModel, deviceStorageAvailable } from '../profile_builders';
import { ProfileAvatar } from './widgets/profile_avatar';
import { ProfileEditDialog, type ProfileDialog } from './widgets/profile_dialogs';
import { ProfileInfoCard, ProfileInfoRow } from './widgets/profile_info_card';
import { PageHeader } from '../../../../widgets/page_header';
import './profile_view.css';

/**
 * The signed-in student's profile in full, the app's version, the profile's actions and
 * sign-out. It works on the app-wide profile view model; a failed profile load is the shell's
 * to show, so this page only covers the case of being opened before any profile arrived.
 */
export function ProfileView() {
  const viewModel = useProfileViewModel();
  useObserve(viewModel);
  const profile = viewModel.profile;

  return (
    <IonPage className="profile-view">
      <PageHeader title="Profile" />
      <IonContent className="profile-view-content">
        <StatefulWrapper onInit={() => void viewModel.getAppVersion()}>
          {profile !== undefined ? (
            <ProfileBody viewModel={viewModel} profile={profile} />
          ) : viewModel.busy ? (
            <LoadingWidget />
          ) : viewModel.errorText !== undefined ? (
            <ErrorView message={viewModel.errorText} onRetry={() => void viewModel.getProfileDetail()} />
          ) : (
            <LoadingWidget />
          )}
        </StatefulWrapper>
      </IonContent>
    </IonPage>
  );
}

function ProfileBody(props: { viewModel: ProfileViewModel; profile: ProfileEntity }) {
  const { viewModel, profile } = props;
  const navigation = useNavigation();
  const [dialog, setDialog] = useState<ProfileDialog | undefined>(undefined);
  const [picking, setPicking] = useState(false);
  const lastLogin = timeAgoFormat(profile.lastLogin);

  const openDialog = (which: ProfileDialog) => {
    const { fields, formKey } = viewModel;
    if (which === 'basicInfo') fields.prefillBasicInfo(profile);
    if (which === 'bio') fields.prefillBio(profile);
    if (which === 'contactInfo') fields.prefillContactInfo(profile);
    formKey.reset();
    setDialog(which);
  };

  return (
    <div className="profile-list">
      <div className="profile-header">
        <ProfileAvatar pickedImage={viewModel.pickedImage} memberAvatar={profile.memberAvatar} />
        <div className="profile-header-texts">
          <h2 className="profile-name">{profile.displayName}</h2>
          <p className="profile-roles">{profile.rolesText}</p>
          <p className="profile-last-login">{`Last Login: ${lastLogin}`}</p>
        </div>
      </div>

      <ProfileActions
        hasAvatar={(profile.memberAvatar ?? '').length > 0}
        changeAvatarLoading={viewModel.changeAvatarLoading}
        deleteAvatarLoading={viewModel.deleteAvatarLoading}
        onChangeAvatar={() => setPicking(true)}
        onRemoveAvatar={() => void viewModel.deleteTheAvatar()}
        onChangePassword={() => void navigation.navigateToAndBack('changePasswordView', profile)}
      />

      <ProfileInfoCard title="User Bio" onEdit={() => openDialog('bio')}>
        <p className="profile-bio">{profile.memberMemo ?? ''}</p>
      </ProfileInfoCard>

      <ProfileInfoCard title="Basic Information" onEdit={() => openDialog('basicInfo')}>
        <ProfileInfoRow label="Username" value={profile.username} />
        <ProfileInfoRow label="Full name" value={profile.fullName} />
      </ProfileInfoCard>

      <ProfileInfoCard title="Contact Information" onEdit={() => openDialog('contactInfo')}>
        <ProfileInfoRow label="Personal Email" value={profile.email ?? ''} />
        <ProfileInfoRow label="Phone Number" value={profile.memberPhone ?? ''} />
        <ProfileInfoRow label="Temporary Address" value={profile.memberTemporaryAddress ?? ''} />
        <ProfileInfoRow label="Permanent Address" value={profile.memberPermanentAddress ?? ''} />
      </ProfileInfoCard>

      <ProfileInfoCard title="Additional Information">
        <ProfileInfoRow label="Center Name" value={profile.centerCode.centerName} />
        <ProfileInfoRow label="User Type" value={profile.rolesText} />
        <ProfileInfoRow label="Joined Date" value={formatJoinedDate(profile.registerDateTime)} />
        <ProfileInfoRow label="Last Login" value={lastLogin} />
      </ProfileInfoCard>

      <DeadlineRemindersRow />
      <ThemeRow />
      {deviceStorageAvailable() ? <DeviceStorageCard create={buildDeviceStorageViewModel} /> : null}

      <p className="profile-version">{`v${viewModel.appVersion}+${viewModel.buildNumber}`}</p>

      <CustomButton
        label="Sign Out"
        backgroundColor={AppColors.brand}
        verticalSpace={14}
        onClick={() => void viewModel.signOut()}
      />

      {dialog !== undefined ? (
        <ProfileEditDialog dialog={dialog} viewModel={viewModel} onClosed={() => setDialog(undefined)} />
      ) : null}
      {picking ? (
        <ImagePickerWidget
          onPicked={(image) => void viewModel.setUserImage(image)}
          onClosed={() => setPicking(false)}
        />
      ) : null}
    </div>
  );
}

