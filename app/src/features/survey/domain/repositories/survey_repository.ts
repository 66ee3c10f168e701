import type { MessageEntity } from '../../../../records/message_entity';
import type { SurveyAnswer, SurveyEntity } from '../entities/survey_entity';
import type { SurveyListEntity } from '../entities/survey_list_entity';

export abstract class SurveyRepository {
  abstract getSurvey(status: string, page: number): Promise<SurveyListEntity>;
  abstract getSurveyData(id: number): Promise<SurveyEntity>;
  abstract postSurveyResponseData(id: number, answers: readonly SurveyAnswer[]): Promise<MessageEntity>;
}
