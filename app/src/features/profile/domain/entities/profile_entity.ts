import type { CenterEntity } from '../../../../records/center_entity';
import { defineEntity } from '../../../../utils/entity';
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
export class ProfileEntity extends defineEntity<ProfileFields>()([
  'pk',
  'username',
  'firstName',
  'lastName',
  'email',
  'memberPhone',
]) {
  /**
   * A copy with the given fields replaced (a field given as undefined is cleared), of the same
   * class as this one, so that equality with the original still compares the fields.
   */
  copyWith(changes: Partial<ProfileFields>): ProfileEntity {
    const RecordClass = this.constructor as new (fields: ProfileFields) => ProfileEntity;
    return new RecordClass({ ...(this as ProfileFields), ...changes });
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
}
