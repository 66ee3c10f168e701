import { defineEntity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

export interface MessageFields {
  /** The server's message. */
  readonly message: string;
  /** The stored avatar's path below the server's media folder. */
  readonly studentAvatar?: string;
  readonly studentBio?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  /** The stored temporary address. */
  readonly tempAddr?: string;
  /** The stored permanent address. */
  readonly permAddr?: string;
}

/** The server's reply to a profile change or a survey submission: its message and what it stored. */
export class MessageEntity extends defineEntity<MessageFields>()([
  'message',
  'studentAvatar',
  'studentBio',
  'firstName',
  'lastName',
  'email',
  'phone',
  'tempAddr',
  'permAddr',
]) {}

export class MessageModel extends MessageEntity {
  static fromJson(this: void, json: JsonObject): MessageModel {
    const f = new FieldReader(json);
    return new MessageModel({
      message: f.text('message'),
      studentAvatar: f.optText('student_avatar'),
      studentBio: f.optText('student_bio'),
      firstName: f.optText('first_name'),
      lastName: f.optText('last_name'),
      email: f.optText('email'),
      phone: f.optText('phone'),
      tempAddr: f.optText('temp_addr'),
      permAddr: f.optText('perm_addr'),
    });
  }
}
