import { defineEntity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

export interface CenterFields {
  readonly id: number;
  readonly centerName: string;
}

/** A learning centre: the student's own (in the profile) or the one a forum thread belongs to. */
export class CenterEntity extends defineEntity<CenterFields>()(['id', 'centerName']) {}

export class CenterModel extends CenterEntity {
  static fromJson(this: void, json: JsonObject): CenterModel {
    const f = new FieldReader(json);
    // Validated only: the meeting address, the postal address and the logo are not kept.
    f.text('KEZMeet_URL');
    f.optText('Center_Address');
    f.optText('Center_Logo');
    return new CenterModel({ id: f.int('id'), centerName: f.text('Center_Name') });
  }
}
