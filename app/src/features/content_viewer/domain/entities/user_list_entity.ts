import { defineEntity } from '../../../../utils/entity';

export interface UserListFields {
  readonly id: number;
  readonly username: string;
  /** Read, not shown. */
  readonly fullname: string;
  /** A server path of the avatar; may be empty. */
  readonly avatar: string;
}

/** A student online in a chapter's room. */
export class UserListEntity extends defineEntity<UserListFields>()([
  'id',
  'username',
  'fullname',
  'avatar',
]) {}
