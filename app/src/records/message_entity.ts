import { Entity } from '../utils/entity';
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
export class MessageEntity extends Entity implements MessageFields {
  readonly message: string;
  readonly studentAvatar?: string;
  readonly studentBio?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly tempAddr?: string;
  readonly permAddr?: string;

  constructor(fields: MessageFields) {
    super();
    this.message = fields.message;
    this.studentAvatar = fields.studentAvatar;
    this.studentBio = fields.studentBio;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.tempAddr = fields.tempAddr;
    this.permAddr = fields.permAddr;
  }

  protected equalityFields(): readonly unknown[] {
    return [
      this.message,
      this.studentAvatar,
      this.studentBio,
      this.firstName,
      this.lastName,
      this.email,
      this.phone,
      this.tempAddr,
      this.permAddr,
    ];
  }
}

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
