import { CenterModel } from '../../../../records/center_entity';
import { FieldReader } from '../../../../utils/record_kit';
import type { JsonObject, JsonValue } from '../../../../utils/json_value';
import { ProfileEntity } from '../../domain/entities/profile_entity';

/** The profile record read from the server's reply, with every key's type enforced. */
export class ProfileModel extends ProfileEntity {
  static fromJson(this: void, json: JsonObject): ProfileModel {
    const f = new FieldReader(json);
    return new ProfileModel({
      pk: f.int('pk'),
      username: f.text('username'),
      firstName: f.optText('first_name'),
      lastName: f.optText('last_name'),
      memberMemo: f.optText('Member_Memo'),
      email: f.optText('email'),
      memberPhone: f.optText('Member_Phone'),
      memberTemporaryAddress: f.optText('Member_Temporary_Address'),
      memberPermanentAddress: f.optText('Member_Permanent_Address'),
      memberAvatar: f.optText('Member_Avatar'),
      memberBirthDate: f.optText('Member_BirthDate'),
      memberGender: f.text('Member_Gender'),
      registerDateTime: f.text('Register_DateTime'),
      updatedDateTime: f.text('Updated_DateTime'),
      registerAgent: f.optText('Register_Agent'),
      isStudent: f.bool('Is_Student'),
      isTeacher: f.bool('Is_Teacher'),
      isCenterAdmin: f.bool('Is_CenterAdmin'),
      centerCode: f.object('Center_Code', CenterModel.fromJson),
      getStudentCourses: f.list('get_student_courses', (course: JsonValue) => course),
      lastLogin: f.text('last_login'),
    });
  }
}
