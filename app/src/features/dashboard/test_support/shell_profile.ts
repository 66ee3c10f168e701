import { CenterEntity } from '../../../records/center_entity';
import { ProfileEntity, type ProfileFields } from '../../profile/domain/entities/profile_entity';

/** The signed-in student as the shell shows them (name, roles, avatar, centre); `changes` replace fields. */
export function shellProfile(changes: Partial<ProfileFields> = {}): ProfileEntity {
  return new ProfileEntity({
    pk: 7,
    username: 'student1',
    firstName: 'Ann',
    lastName: 'Lee',
    memberAvatar: 'http://127.0.0.1/media/avatars/7.png',
    memberGender: 'F',
    registerDateTime: '2024-08-12T09:15:30Z',
    updatedDateTime: '2025-01-02T10:00:00Z',
    isStudent: true,
    isTeacher: false,
    isCenterAdmin: false,
    centerCode: new CenterEntity({ id: 3, centerName: 'Lakeside Centre' }),
    getStudentCourses: [],
    lastLogin: '2025-03-01T08:00:00Z',
    ...changes,
  });
}
