import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useState } from 'react';
import type { PickedImage } from '../../../../../platform/image_picker';
import { LoadingWidget } from '../../../../../widgets/loading_widget';

export type AvatarKind = 'picked' | 'picture' | 'vector' | 'default';

/**
 * Which avatar the profile screen shows, in order of precedence: the picture picked on this
 * device; a bitmap at the profile's address (".jpg", ".jpeg" or ".png" in it); a vector picture
 * (".svg" in it); otherwise the default person circle. Plain, case-sensitive substring tests.
 */
export function avatarKind(
  pickedImage: PickedImage | undefined,
  memberAvatar: string | undefined,
): AvatarKind {
  if (pickedImage !== undefined) return 'picked';
  const url = memberAvatar ?? '';
  if (url.includes('.jpg') || url.includes('.jpeg') || url.includes('.png')) return 'picture';
  if (url.includes('.svg')) return 'vector';
  return 'default';
}

/** The profile screen's avatar, 70 across and clipped to a circle. */
export function ProfileAvatar(props: {
  pickedImage: PickedImage | undefined;
  memberAvatar: string | undefined;
}) {
  const kind = avatarKind(props.pickedImage, props.memberAvatar);
  const [loadedVector, setLoadedVector] = useState<string | undefined>(undefined);
  switch (kind) {
    case 'picked':
      return <img className="profile-avatar" src={props.pickedImage?.previewUrl} alt="Profile picture" />;
    case 'picture':
      return <img className="profile-avatar" src={props.memberAvatar} alt="Profile picture" />;
    case 'vector':
      return (
        <span className="profile-avatar profile-avatar-vector">
          <img
            src={props.memberAvatar}
            alt="Profile picture"
            onLoad={() => setLoadedVector(props.memberAvatar)}
            hidden={loadedVector !== props.memberAvatar}
          />
          {loadedVector !== props.memberAvatar ? <LoadingWidget /> : null}
        </span>
      );
    default:
      return (
        <span className="profile-avatar profile-avatar-default" role="img" aria-label="Profile picture">
          <IonIcon icon={person} aria-hidden="true" />
        </span>
      );
  }
}
