import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { SurveyDataEntity, SurveyListEntity } from '../../domain/entities/survey_list_entity';

export class SurveyDataModelSurvey extends SurveyDataEntity {
  static fromJson(this: void, json: JsonObject): SurveyDataModelSurvey {
    const f = new FieldReader(json);
    return new SurveyDataModelSurvey({
      id: f.int('id'),
      surveyTitle: f.text('Survey_Title'),
      action: f.text('action'),
      participationStatus: f.text('participation_status'),
    });
  }
}

export class SurveyListModel extends SurveyListEntity {
  static fromJson(this: void, json: JsonObject): SurveyListModel {
    const f = new FieldReader(json);
    return new SurveyListModel({
      results: f.objectList('results', SurveyDataModelSurvey.fromJson),
      hasMore: f.bool('has_more'),
      page: f.int('page'),
      courseCount: f.int('course_count'),
      totalPages: f.int('total_pages'),
    });
  }
}
