import type { JsonObject } from '../../../../utils/json_value';
import { asObject, FieldReader } from '../../../../utils/record_kit';
import {
  OptionsEntity,
  QuestionsEntity,
  SurveyEntity,
  SurveyHeaderEntity,
} from '../../domain/entities/survey_entity';

export class OptionsModel extends OptionsEntity {
  static fromJson(this: void, json: JsonObject): OptionsModel {
    const f = new FieldReader(json);
    return new OptionsModel({
      id: f.int('id'),
      optionName: f.text('Option_Name'),
      selected: f.optBool('selected'),
    });
  }
}

export class QuestionsModel extends QuestionsEntity {
  static fromJson(this: void, json: JsonObject): QuestionsModel {
    const f = new FieldReader(json);
    return new QuestionsModel({
      id: f.int('id'),
      questionName: f.text('Question_Name'),
      questionType: f.text('Question_Type'),
      answer: f.optText('Answer'),
      // Null or missing: no options.
      options: f.optList('options', (v) => OptionsModel.fromJson(asObject(v))) ?? [],
    });
  }
}

export class SurveyDataModel extends SurveyHeaderEntity {
  static fromJson(this: void, json: JsonObject): SurveyDataModel {
    const f = new FieldReader(json);
    return new SurveyDataModel({
      publishResult: f.bool('Publish_Result'),
      id: f.int('id'),
      surveyTitle: f.text('Survey_Title'),
    });
  }
}

export class SurveyModel extends SurveyEntity {
  static fromJson(this: void, json: JsonObject): SurveyModel {
    const f = new FieldReader(json);
    return new SurveyModel({
      questions: f.objectList('questions', QuestionsModel.fromJson),
      surveyData: f.object('survey_data', SurveyDataModel.fromJson),
      canSubmit: f.bool('can_submit'),
      dateTimeExpired: f.bool('datetimeexpired'),
      isSubmitted: f.bool('is_submitted'),
    });
  }
}
