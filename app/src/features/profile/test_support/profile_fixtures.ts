import { CenterEntity } from '../../../records/center_entity';
import { ProfileEntity, type ProfileFields } from '../domain/entities/profile_entity';

/** A profile reply's object as the server writes it; `changes` replace or (with undefined) drop keys. */
export function profileJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    pk: 7,
    username: 'student1',
    first_name: 'Ann',
    last_name: 'Lee',
    Member_Memo: 'Likes chemistry.',
    email: 'ann@example.com',
    Member_Phone: '555-123-4567',
    Member_Temporary_Address: 'Hostel 4',
    Member_Permanent_Address: 'Main Street 1',
    Member_Avatar: 'http://127.0.0.1/media/avatars/7.png',
    Member_BirthDate: '2004-02-29',
    Member_Gender: 'F',
    Register_DateTime: '2024-08-12T09:15:30Z',
    Updated_DateTime: '2025-01-02T10:00:00Z',
    Register_Agent: 'web',
    Is_Student: true,
    Is_Teacher: false,
    Is_CenterAdmin: false,
    Center_Code: {
      id: 3,
      Center_Name: 'Lakeside Centre',
      KEZMeet_URL: 'https://meet.example.com/lakeside',
      Center_Address: 'Lake Road 2',
      Center_Logo: null,
    },
    get_student_courses: [1, 2],
    last_login: '2025-03-01T08:00:00Z',
  };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/** A profile entity with the fixture's values; `changes` replace fields. */
export function profileEntity(changes: Partial<ProfileFields> = {}): ProfileEntity {
  return new ProfileEntity({
    pk: 7,
    username: 'student1',
    firstName: 'Ann',
    lastName: 'Lee',
    memberMemo: 'Likes chemistry.',
    email: 'ann@example.com',
    memberPhone: '555-123-4567',
    memberTemporaryAddress: 'Hostel 4',
    memberPermanentAddress: 'Main Street 1',
    memberAvatar: 'http://127.0.0.1/media/avatars/7.png',
    memberBirthDate: '2004-02-29',
    memberGender: 'F',
    registerDateTime: '2024-08-12T09:15:30Z',
    updatedDateTime: '2025-01-02T10:00:00Z',
    registerAgent: 'web',
    isStudent: true,
    isTeacher: false,
    isCenterAdmin: false,
    centerCode: new CenterEntity({ id: 3, centerName: 'Lakeside Centre' }),
    getStudentCourses: [],
    lastLogin: '2025-03-01T08:00:00Z',
    ...changes,
  });
}
