import { QuizModel } from '../../../../records/quiz_entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { QuizViewEntity } from '../../domain/entities/quiz_view_entity';

export class QuizResponseModel extends QuizViewEntity {
  static fromJson(this: void, json: JsonObject): QuizResponseModel {
    const f = new FieldReader(json);
    return new QuizResponseModel({
      activeCount: f.int('active_count'),
      inactiveCount: f.int('inactive_count'),
      objectList: f.objectList('object_list', QuizModel.fromJson),
    });
  }
}
