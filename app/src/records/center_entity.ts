import { Entity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

/** A learning centre: the student's own (in the profile) or the one a forum thread belongs to. */
export class CenterEntity extends Entity {
  constructor(
    readonly id: number,
    readonly centerName: string,
  ) {
    super();
  }

  protected equalityFields(): readonly unknown[] {
    return [this.id, this.centerName];
  }
}

export class CenterModel extends CenterEntity {
  static fromJson(this: void, json: JsonObject): CenterModel {
    const f = new FieldReader(json);
    // Validated only: the meeting address, the postal address and the logo are not kept.
    f.text('KEZMeet_URL');
    f.optText('Center_Address');
    f.optText('Center_Logo');
    return new CenterModel(f.int('id'), f.text('Center_Name'));
  }
}
