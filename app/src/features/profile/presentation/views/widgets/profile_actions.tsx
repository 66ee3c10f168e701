import { customButton } from '../../../../../widgets/custom_box_button';
import { FadingCircleSpinner } from '../../../../../widgets/fading_circle_spinner';

/**
 * The row of profile actions, sharing its width: "Change Avatar", "Remove Avatar" (only while
 * there is an avatar) and "Change Password". While the avatar is uploaded or removed, a small
 * spinner stands in place of its button, so the request cannot be sent twice.
 */
export function ProfileActions(props: {
  hasAvatar: boolean;
  changeAvatarLoading: boolean;
  deleteAvatarLoading: boolean;
  onChangeAvatar: () => void;
  onRemoveAvatar: () => void;
  onChangePassword: () => void;
}) {
  return (
    <div className="profile-actions">
      {props.changeAvatarLoading ? (
        <Busy label="Uploading avatar" />
      ) : (
        customButton('Change Avatar', props.onChangeAvatar)
      )}
      {props.hasAvatar ? (
        props.deleteAvatarLoading ? (
          <Busy label="Removing avatar" />
        ) : (
          customButton('Remove Avatar', props.onRemoveAvatar)
        )
      ) : null}
      {customButton('Change Password', props.onChangePassword)}
    </div>
  );
}

function Busy(props: { label: string }) {
  return (
    <span className="profile-actions-busy" role="progressbar" aria-label={props.label}>
      <FadingCircleSpinner size={16} />
    </span>
  );
}
