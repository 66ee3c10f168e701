import { AssignmentModel } from '../../../../records/assignment_entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import { AnswerModel } from './answer_model';
import { QuestionsAssignmentModel } from './questions_assignment_model';

export class AssignmentDetailModel extends AssignmentDetailEntity {
  static fromJson(this: void, json: JsonObject): AssignmentDetailModel {
    const f = new FieldReader(json);
    return new AssignmentDetailModel({
      questions: f.objectList('questions', QuestionsAssignmentModel.fromJson),
      answers: f.objectList('answers', AnswerModel.fromJson),
      chapterNo: f.text('Chapter_No'),
      courseCode: f.text('Course_Code'),
      assignmentObj: f.object('assignment_obj', AssignmentModel.fromJson),
      notSubmitted: f.intList('not_submitted'),
    });
  }
}
