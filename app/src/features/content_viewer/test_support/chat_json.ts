import { CenterEntity } from '../../../records/center_entity';
import { ProfileEntity, type ProfileFields } from '../../profile/domain/entities/profile_entity';

/** A chat message as the server writes it; `i` varies the text. */
export function chatMessageJson(i: number, senderId = '2', datetime = '07/10/2023, 05:08:09 PM'): string {
  return JSON.stringify({
    message_type: 'chat_message',
    sender_id: senderId,
    sender_name: `student${senderId}`,
    sender_icon: '',
    sender_datetime: datetime,
    message: `message ${i}`,
  });
}

/** A history page of the messages numbered `ids` (newest first). */
export function chatPageJson(ids: readonly number[], totalPages: number, page = 1): string {
  return `{"chat_history": [${ids.map((i) => chatMessageJson(i)).join(',')}], "has_more": ${page < totalPages}, "page": ${page}, "message_count": ${ids.length}, "total_pages": ${totalPages}}`;
}

export function chatUsersJson(users: readonly [id: number, username: string][]): string {
  return JSON.stringify({
    message_type: 'chat_users',
    user_list: users.map(([id, username]) => ({
      id,
      username,
      fullname: username,
      avatar: `/media/avatars/${id}.png`,
    })),
  });
}

/** The signed-in student as the chat sees them: only the id, name and avatar matter. */
export function chatProfile(
  pk: number,
  username: string,
  memberAvatar?: string,
  more: Partial<ProfileFields> = {},
): ProfileEntity {
  return new ProfileEntity({
    ...more,
    pk,
    username,
    memberAvatar,
    memberGender: 'F',
    registerDateTime: '2024-08-12T09:15:30Z',
    updatedDateTime: '2025-01-02T10:00:00Z',
    isStudent: true,
    isTeacher: false,
    isCenterAdmin: false,
    centerCode: new CenterEntity({ id: 1, centerName: 'Centre' }),
    getStudentCourses: [],
    lastLogin: '2025-03-01T08:00:00Z',
  });
}
