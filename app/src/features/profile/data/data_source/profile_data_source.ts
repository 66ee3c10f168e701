import { ServerException } from '../../../../error/server_exception';
import { MessageModel, type MessageEntity } from '../../../../records/message_entity';
import { apiClient, type ApiClient } from '../../../../services/api_client';
import { deserialize } from '../../../../utils/deserialize';
import type { JsonValue } from '../../../../utils/json_value';
import { asList, asObject, RecordFormatException } from '../../../../utils/record_kit';
import type { ProfileEntity } from '../../domain/entities/profile_entity';
import type { AvatarFile, BasicInfo, ContactInfo } from '../../domain/entities/profile_changes';
import { ProfileModel } from '../models/profile_model';

const profilePath = '/api/v1.1/student/profile';

/** The profile's requests: the profile itself and the six changes. */
export abstract class ProfileDataSource {
  abstract getProfileDetail(): Promise<ProfileEntity>;
  abstract editBasicInfo(info: BasicInfo): Promise<MessageEntity>;
  abstract editContactInfo(info: ContactInfo): Promise<MessageEntity>;
  abstract editBio(bio: string): Promise<MessageEntity>;
  abstract postChangeAvatar(status: string, file: AvatarFile): Promise<MessageEntity>;
  abstract deleteAvatar(status: string): Promise<MessageEntity>;
  abstract postChangePassword(newPassword: string, oldPassword: string): Promise<MessageEntity>;
}

export class ProfileDataSourceImpl extends ProfileDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  /** The reply is a list whose first element is the profile. */
  async getProfileDetail(): Promise<ProfileEntity> {
    const reply = asList(await this.api.get(profilePath), 'the profile reply');
    if (reply.length === 0) throw new RecordFormatException('', 'is an empty list', 'the profile reply');
    return ProfileModel.fromJson(asObject(reply[0], 'the profile'));
  }

  editBasicInfo(info: BasicInfo): Promise<MessageEntity> {
    return this.patchJson('/edit_basic_info/', { first_name: info.firstName, last_name: info.lastName });
  }

  editContactInfo(info: ContactInfo): Promise<MessageEntity> {
    return this.patchJson('/edit_contact_info/', {
      email: info.email,
      Member_Phone: info.phone,
      Member_Temporary_Address: info.temporaryAddress,
      Member_Permanent_Address: info.permanentAddress,
    });
  }

  editBio(bio: string): Promise<MessageEntity> {
    return this.patchJson('/edit_member_bio/', { Member_Memo: bio });
  }

  /** A multipart form with the method token "Patch" as written and one file part, "member_avatar". */
  async postChangeAvatar(status: string, file: AvatarFile): Promise<MessageEntity> {
    const form = new FormData();
    form.append('member_avatar', new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
    return message(
      await this.api.call({ method: 'Patch', path: `${profilePath}/edit_profile_avatar/`, query: { status }, form }),
    );
  }

  async deleteAvatar(status: string): Promise<MessageEntity> {
    return message(
      await this.api.call({ method: 'DELETE', path: `${profilePath}/delete_profile_avatar/`, query: { status } }),
    );
  }

  /**
   * A multipart form ("Patch" as written) with "new_password" then "old_password". A refusal's
   * body is the server's message record: its "message" becomes the failure's text; a refusal
   * without a readable message carries its status code, like any other request.
   */
  async postChangePassword(newPassword: string, oldPassword: string): Promise<MessageEntity> {
    const form = new FormData();
    form.append('new_password', newPassword);
    form.append('old_password', oldPassword);
    const reply = await this.api.exchange({ method: 'Patch', path: `${profilePath}/password_change/`, form });
    if (reply.status === 200) return message(deserialize(reply.body));
    let refusal: string;
    try {
      refusal = message(deserialize(reply.body)).message;
    } catch {
      throw new ServerException(String(reply.status));
    }
    throw new ServerException(refusal);
  }

  private async patchJson(path: string, json: Record<string, string>): Promise<MessageEntity> {
    return message(await this.api.call({ method: 'PATCH', path: profilePath + path, json }));
  }
}

function message(reply: JsonValue): MessageEntity {
  return MessageModel.fromJson(asObject(reply, 'the reply'));
}
