import { describe, expect, it } from 'vitest';
import { deserialize } from '../../../../utils/deserialize';
import { JsonObject } from '../../../../utils/json_value';
import { RecordFormatException } from '../../../../utils/record_kit';
import { profileEntity, profileJson } from '../../test_support/profile_fixtures';
import { ProfileModel } from './profile_model';

function parse(changes: Record<string, unknown> = {}, text?: string): ProfileModel {
  const value = deserialize(text ?? JSON.stringify(profileJson(changes)));
  if (!(value instanceof JsonObject)) throw new Error('fixture is not an object');
  return ProfileModel.fromJson(value);
}

describe('ProfileModel.fromJson', () => {
  it('reads every kept field', () => {
    const profile = parse();
    expect(profile).toMatchObject({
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
      memberGender: 'F',
      registerDateTime: '2024-08-12T09:15:30Z',
      isStudent: true,
      isTeacher: false,
      isCenterAdmin: false,
      lastLogin: '2025-03-01T08:00:00Z',
    });
    expect(profile.centerCode).toMatchObject({ id: 3, centerName: 'Lakeside Centre' });
    expect(profile.getStudentCourses).toHaveLength(2);
  });

  it.each([
    'first_name',
    'last_name',
    'Member_Memo',
    'email',
    'Member_Phone',
    'Member_Temporary_Address',
    'Member_Permanent_Address',
    'Member_Avatar',
    'Member_BirthDate',
    'Register_Agent',
  ])('"%s" may be missing or null', (key) => {
    expect(parse({ [key]: undefined })).toBeInstanceOf(ProfileModel);
    expect(parse({ [key]: null })).toBeInstanceOf(ProfileModel);
  });

  it('a centre without its address and logo is valid', () => {
    const center = { id: 3, Center_Name: 'Lakeside Centre', KEZMeet_URL: 'https://meet.example.com/x' };
    expect(parse({ Center_Code: center }).centerCode.centerName).toBe('Lakeside Centre');
  });

  it.each([
    ['pk', undefined, '"pk" is required'],
    ['pk', '7', '"pk" must be an integer'],
    ['username', null, '"username" is required'],
    ['Member_Gender', undefined, '"Member_Gender" is required'],
    ['Register_DateTime', undefined, '"Register_DateTime" is required'],
    ['Updated_DateTime', 5, '"Updated_DateTime" must be a text'],
    ['Is_Student', 'true', '"Is_Student" must be a boolean'],
    ['Is_Teacher', undefined, '"Is_Teacher" is required'],
    ['Is_CenterAdmin', 0, '"Is_CenterAdmin" must be a boolean'],
    ['Center_Code', [], '"Center_Code" must be an object'],
    ['get_student_courses', undefined, '"get_student_courses" is required'],
    ['get_student_courses', {}, '"get_student_courses" must be a list'],
    ['last_login', undefined, '"last_login" is required'],
    ['email', 12, '"email" must be a text'],
    ['Member_Avatar', false, '"Member_Avatar" must be a text'],
  ])('"%s" = %j fails: %s', (key, value, message) => {
    expect(() => parse({ [key]: value })).toThrow(RecordFormatException);
    expect(() => parse({ [key]: value })).toThrow(message);
  });

  it('a centre without "KEZMeet_URL" fails the whole profile, naming where', () => {
    const center = { id: 3, Center_Name: 'Lakeside Centre' };
    expect(() => parse({ Center_Code: center })).toThrow('"Center_Code"."KEZMeet_URL" is required');
  });

  it('refuses a decimal identifier', () => {
    const text = JSON.stringify(profileJson()).replace('"pk":7', '"pk":7.0');
    expect(() => parse({}, text)).toThrow('"pk" must be an integer, found the decimal 7.0');
  });
});

describe('derived texts', () => {
  it.each([
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: 'Ann', lastName: undefined }, 'Ann '],
    [{ firstName: undefined, lastName: 'Lee' }, ' Lee'],
    [{ firstName: '', lastName: '' }, 'student1'],
    [{ firstName: undefined, lastName: undefined }, 'student1'],
  ])('display name of %j is %j', (names, expected) => {
    expect(profileEntity(names).displayName).toBe(expected);
  });

  it.each([
    [false, false, true, '  Student'],
    [false, true, true, ' Teacher, Student'],
    [true, true, true, 'Center Admin, Teacher, Student'],
    [true, false, false, 'Center Admin,  '],
    [false, false, false, '  '],
  ])('admin %s, teacher %s, student %s reads %j', (isCenterAdmin, isTeacher, isStudent, expected) => {
    expect(profileEntity({ isCenterAdmin, isTeacher, isStudent }).rolesText).toBe(expected);
  });
});

describe('equality and copies', () => {
  it('compares identifier, user name, names, e-mail and phone only', () => {
    const profile = profileEntity();
    expect(profile.equals(profileEntity({ memberMemo: 'other', memberAvatar: undefined, lastLogin: 'x' }))).toBe(true);
    expect(profile.equals(profileEntity({ memberPhone: '555-000-0000' }))).toBe(false);
    expect(profile.equals(profileEntity({ lastName: undefined }))).toBe(false);
  });

  it('a copy keeps the class and every field it does not replace; undefined clears', () => {
    const profile = parse();
    const copy = profile.copyWith({ memberAvatar: undefined, firstName: 'Bea' });
    expect(copy).toBeInstanceOf(ProfileModel);
    expect(copy.memberAvatar).toBeUndefined();
    expect(copy.firstName).toBe('Bea');
    expect(copy.memberMemo).toBe(profile.memberMemo);
    expect(copy.centerCode).toBe(profile.centerCode);
    expect(copy.equals(profile.copyWith({ firstName: 'Bea' }))).toBe(true);
  });
});
