import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { SurveyEventEntity } from '../../domain/entities/survey_event_entity';
import { readTimestamp } from './timestamp_field';

export class SurveyEventModel extends SurveyEventEntity {
  static fromJson(this: void, json: JsonObject): SurveyEventModel {
    const f = new FieldReader(json);
    return new SurveyEventModel({
      id: f.int('id'),
      surveyTitle: f.text('Survey_Title'),
      startDate: readTimestamp(f, 'Start_Date'),
      endDate: readTimestamp(f, 'End_Date'),
      versionNo: f.int('Version_No'),
      publishResult: f.bool('Publish_Result'),
    });
  }
}
