import { defineEntity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';

export interface QuizFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly questionCount: number;
  /** The closing date and time as the server writes it; the screens format it. */
  readonly endDate: string;
  /** The quiz's state as the server words it. */
  readonly quizStatus?: string;
}

/** A quiz, in the dashboard summary, the chapter detail and the quiz list. */
export class QuizEntity extends defineEntity<QuizFields>()([
  'id',
  'title',
  'description',
  'questionCount',
  'quizStatus',
]) {}

export class QuizModel extends QuizEntity {
  static fromJson(this: void, json: JsonObject): QuizModel {
    const f = new FieldReader(json);
    return new QuizModel({
      id: f.int('id'),
      title: f.text('title'),
      description: f.text('description'),
      questionCount: f.int('question_count'),
      endDate: f.text('End_Date'),
      quizStatus: f.optText('quiz_status'),
    });
  }
}
