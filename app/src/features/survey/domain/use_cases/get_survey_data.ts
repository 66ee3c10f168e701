import type { MessageEntity } from '../../../../records/message_entity';
import type { SurveyAnswer, SurveyEntity } from '../entities/survey_entity';
import type { SurveyListEntity } from '../entities/survey_list_entity';
import type { SurveyRepository } from '../repositories/survey_repository';

/** The survey list by status, one survey with the student's state, and sending the answers. */
export class GetSurveyData {
  constructor(private readonly repository: SurveyRepository) {}

  getSurvey(status: string, page: number): Promise<SurveyListEntity> {
    return this.repository.getSurvey(status, page);
  }

  getSurveyData(id: number): Promise<SurveyEntity> {
    return this.repository.getSurveyData(id);
  }

  postSurveyResponseData(id: number, answers: readonly SurveyAnswer[]): Promise<MessageEntity> {
    return this.repository.postSurveyResponseData(id, answers);
  }
}
