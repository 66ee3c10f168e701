import type { MessageFields } from '../../../records/message_entity';
import { MessageEntity } from '../../../records/message_entity';
import type { ProfileEntity } from '../domain/entities/profile_entity';
import type { AvatarFile, BasicInfo, ContactInfo } from '../domain/entities/profile_changes';
import { ProfileRepository } from '../domain/repositories/profile_repository';
import { profileEntity } from './profile_fixtures';

/** A promise the test settles by hand, to look at the view model while a request is in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Reply<T> = () => Promise<T>;

/** Records what each request was given and answers with what the test put in place. */
export class FakeProfileRepository extends ProfileRepository {
  calls: Array<[string, ...unknown[]]> = [];
  profileReply: Reply<ProfileEntity> = () => Promise.resolve(profileEntity());
  messageReply: Reply<MessageEntity> = () => Promise.resolve(message({}));

  getProfileDetail() {
    this.calls.push(['getProfileDetail']);
    return this.profileReply();
  }
  editBasicInfo(info: BasicInfo) {
    this.calls.push(['editBasicInfo', info]);
    return this.messageReply();
  }
  editContactInfo(info: ContactInfo) {
    this.calls.push(['editContactInfo', info]);
    return this.messageReply();
  }
  editBio(bio: string) {
    this.calls.push(['editBio', bio]);
    return this.messageReply();
  }
  postChangeAvatar(status: string, file: AvatarFile) {
    this.calls.push(['postChangeAvatar', status, file]);
    return this.messageReply();
  }
  deleteAvatar(status: string) {
    this.calls.push(['deleteAvatar', status]);
    return this.messageReply();
  }
  postChangePassword(newPassword: string, oldPassword: string) {
    this.calls.push(['postChangePassword', newPassword, oldPassword]);
    return this.messageReply();
  }
}

export function message(fields: Partial<MessageFields>): MessageEntity {
  return new MessageEntity({ message: 'Saved', ...fields });
}

