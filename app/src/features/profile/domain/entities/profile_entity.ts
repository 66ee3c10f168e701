import type { CenterEntity } from '../../../../records/center_entity';
import { Entity } from '../../../../utils/entity';
import type { JsonValue } from '../../../../utils/json_value';

/** The fields of a profile, named after the reply's keys in camel case. */
export interface ProfileFields {
  readonly pk: number;
  readonly username: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** The student's bio ("Member_Memo"). */
  readonly memberMemo?: string;
  readonly email?: string;
  readonly memberPhone?: string;
  readonly memberTemporaryAddress?: string;
  readonly memberPermanentAddress?: string;
  /** The avatar picture's absolute URL. */
  readonly memberAvatar?: string;
  readonly memberBirthDate?: string;
  readonly memberGender: string;
  /** When the member registered, a UTC timestamp. */
  readonly registerDateTime: string;
  readonly updatedDateTime: string;
  readonly registerAgent?: string;
  readonly isStudent: boolean;
  readonly isTeacher: boolean;
  readonly isCenterAdmin: boolean;
  /** The member's centre. */
  readonly centerCode: CenterEntity;
  /** Kept as received; nothing shows it. */
  readonly getStudentCourses: readonly JsonValue[];
  /** The last sign-in time, a UTC timestamp. */
  readonly lastLogin: string;
}

/** Who the signed-in student is. Immutable: a change gives a new profile (`copyWith`). */
export class ProfileEntity extends Entity implements ProfileFields {
  readonly pk: number;
  readonly username: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly memberMemo?: string;
  readonly email?: string;
  readonly memberPhone?: string;
  readonly memberTemporaryAddress?: string;
  readonly memberPermanentAddress?: string;
  readonly memberAvatar?: string;
  readonly memberBirthDate?: string;
  readonly memberGender: string;
  readonly registerDateTime: string;
  readonly updatedDateTime: string;
  readonly registerAgent?: string;
  readonly isStudent: boolean;
  readonly isTeacher: boolean;
  readonly isCenterAdmin: boolean;
  readonly centerCode: CenterEntity;
  readonly getStudentCourses: readonly JsonValue[];
  readonly lastLogin: string;

  constructor(fields: ProfileFields) {
    super();
    this.pk = fields.pk;
    this.username = fields.username;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.memberMemo = fields.memberMemo;
    this.email = fields.email;
    this.memberPhone = fields.memberPhone;
    this.memberTemporaryAddress = fields.memberTemporaryAddress;
    this.memberPermanentAddress = fields.memberPermanentAddress;
    this.memberAvatar = fields.memberAvatar;
    this.memberBirthDate = fields.memberBirthDate;
    this.memberGender = fields.memberGender;
    this.registerDateTime = fields.registerDateTime;
    this.updatedDateTime = fields.updatedDateTime;
    this.registerAgent = fields.registerAgent;
    this.isStudent = fields.isStudent;
    this.isTeacher = fields.isTeacher;
    this.isCenterAdmin = fields.isCenterAdmin;
    this.centerCode = fields.centerCode;
    this.getStudentCourses = fields.getStudentCourses;
    this.lastLogin = fields.lastLogin;
  }

  /**
   * A copy with the given fields replaced (a field given as undefined is cleared), of the same
   * class as this one, so that equality with the original still compares the fields.
   */
  copyWith(changes: Partial<ProfileFields>): ProfileEntity {
    const RecordClass = this.constructor as new (fields: ProfileFields) => ProfileEntity;
    return new RecordClass({ ...this.fields(), ...changes });
  }

  /** First and last name joined by one space when either is non-empty; otherwise the user name. */
  get displayName(): string {
    const first = this.firstName ?? '';
    const last = this.lastName ?? '';
    return first.length > 0 || last.length > 0 ? `${first} ${last}` : this.username;
  }

  /** The first and last name joined by one space, missing parts empty. */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  /**
   * "Center Admin,", "Teacher," and "Student" joined by single spaces, each part empty when its
   * flag is false; the spaces stay, so a plain student reads as two spaces and "Student".
   */
  get rolesText(): string {
    return [
      this.isCenterAdmin ? 'Center Admin,' : '',
      this.isTeacher ? 'Teacher,' : '',
      this.isStudent ? 'Student' : '',
    ].join(' ');
  }

  protected equalityFields(): readonly unknown[] {
    return [this.pk, this.username, this.firstName, this.lastName, this.email, this.memberPhone];
  }

  private fields(): ProfileFields {
    return {
      pk: this.pk,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      memberMemo: this.memberMemo,
      email: this.email,
      memberPhone: this.memberPhone,
      memberTemporaryAddress: this.memberTemporaryAddress,
      memberPermanentAddress: this.memberPermanentAddress,
      memberAvatar: this.memberAvatar,
      memberBirthDate: this.memberBirthDate,
      memberGender: this.memberGender,
      registerDateTime: this.registerDateTime,
      updatedDateTime: this.updatedDateTime,
      registerAgent: this.registerAgent,
      isStudent: this.isStudent,
      isTeacher: this.isTeacher,
      isCenterAdmin: this.isCenterAdmin,
      centerCode: this.centerCode,
      getStudentCourses: this.getStudentCourses,
      lastLogin: this.lastLogin,
    };
  }
}
