import type { MessageEntity } from '../../../../records/message_entity';
import type { ProfileEntity } from '../entities/profile_entity';
import type { AvatarFile, BasicInfo, ContactInfo } from '../entities/profile_changes';

export abstract class ProfileRepository {
  abstract getProfileDetail(): Promise<ProfileEntity>;
  abstract editBasicInfo(info: BasicInfo): Promise<MessageEntity>;
  abstract editContactInfo(info: ContactInfo): Promise<MessageEntity>;
  abstract editBio(bio: string): Promise<MessageEntity>;
  abstract postChangeAvatar(status: string, file: AvatarFile): Promise<MessageEntity>;
  abstract deleteAvatar(status: string): Promise<MessageEntity>;
  abstract postChangePassword(newPassword: string, oldPassword: string): Promise<MessageEntity>;
}
