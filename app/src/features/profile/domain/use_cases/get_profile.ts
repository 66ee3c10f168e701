import type { MessageEntity } from '../../../../records/message_entity';
import type { ProfileEntity } from '../entities/profile_entity';
import type { AvatarFile, BasicInfo, ContactInfo } from '../entities/profile_changes';
import type { ProfileRepository } from '../repositories/profile_repository';

/** The profile's use case: loading and every change, each forwarded to the repository unchanged. */
export class GetProfile {
  constructor(private readonly repository: ProfileRepository) {}

  getProfile(): Promise<ProfileEntity> {
    return this.repository.getProfileDetail();
  }

  editBasicInfo(info: BasicInfo): Promise<MessageEntity> {
    return this.repository.editBasicInfo(info);
  }

  editContactInfo(info: ContactInfo): Promise<MessageEntity> {
    return this.repository.editContactInfo(info);
  }

  editBio(bio: string): Promise<MessageEntity> {
    return this.repository.editBio(bio);
  }

  /** Uploads the picked picture; the request's status text is "upload". */
  postChangeAvatar(file: AvatarFile): Promise<MessageEntity> {
    return this.repository.postChangeAvatar('upload', file);
  }

  /** Removes the avatar; the request's status text is "delete". */
  deleteAvatar(): Promise<MessageEntity> {
    return this.repository.deleteAvatar('delete');
  }

  postChangePassword(newPassword: string, oldPassword: string): Promise<MessageEntity> {
    return this.repository.postChangePassword(newPassword, oldPassword);
  }
}
