import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { AnswerEntity } from '../../domain/entities/answer_entity';

export class AnswerModel extends AnswerEntity {
  static fromJson(this: void, json: JsonObject): AnswerModel {
    const f = new FieldReader(json);
    return new AnswerModel({
      id: f.int('id'),
      assignmentAnswer: f.text('Assignment_Answer'),
      assignmentFeedback: f.text('Assignment_Feedback'),
      assignmentFile: f.optText('Assignment_File'),
      assignmentScore: f.optInt('Assignment_Score'),
      submissionDate: f.text('Submission_Date'),
    });
  }
}
