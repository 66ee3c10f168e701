import type { MessageEntity } from '../../../../records/message_entity';
import type { ProfileEntity } from '../../domain/entities/profile_entity';
import type { AvatarFile, BasicInfo, ContactInfo } from '../../domain/entities/profile_changes';
import { ProfileRepository } from '../../domain/repositories/profile_repository';
import type { ProfileDataSource } from '../data_source/profile_data_source';

/** Forwards to the data source unchanged. */
export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(private readonly dataSource: ProfileDataSource) {
    super();
  }

  getProfileDetail(): Promise<ProfileEntity> {
    return this.dataSource.getProfileDetail();
  }

  editBasicInfo(info: BasicInfo): Promise<MessageEntity> {
    return this.dataSource.editBasicInfo(info);
  }

  editContactInfo(info: ContactInfo): Promise<MessageEntity> {
    return this.dataSource.editContactInfo(info);
  }

  editBio(bio: string): Promise<MessageEntity> {
    return this.dataSource.editBio(bio);
  }

  postChangeAvatar(status: string, file: AvatarFile): Promise<MessageEntity> {
    return this.dataSource.postChangeAvatar(status, file);
  }

  deleteAvatar(status: string): Promise<MessageEntity> {
    return this.dataSource.deleteAvatar(status);
  }

  postChangePassword(newPassword: string, oldPassword: string): Promise<MessageEntity> {
    return this.dataSource.postChangePassword(newPassword, oldPassword);
  }
}
