import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { QuestionsAssignmentEntity } from '../../domain/entities/questions_assignment_entity';

export class QuestionsAssignmentModel extends QuestionsAssignmentEntity {
  static fromJson(this: void, json: JsonObject): QuestionsAssignmentModel {
    const f = new FieldReader(json);
    return new QuestionsAssignmentModel({
      id: f.int('id'),
      answerType: f.text('Answer_Type'),
      questionScore: f.int('Question_Score'),
      questionTitle: f.text('Question_Title'),
      questionDescription: f.text('Question_Description'),
      questionMediaFile: f.optText('Question_Media_File'),
    });
  }
}
