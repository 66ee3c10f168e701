import type { MessageEntity } from '../../../../records/message_entity';
import type { SurveyAnswer, SurveyEntity } from '../../domain/entities/survey_entity';
import type { SurveyListEntity } from '../../domain/entities/survey_list_entity';
import { SurveyRepository } from '../../domain/repositories/survey_repository';
import type { SurveyDataSource } from '../data_source/survey_data_source';

export class SurveyRepositoryImpl extends SurveyRepository {
  constructor(private readonly dataSource: SurveyDataSource) {
    super();
  }

  getSurvey(status: string, page: number): Promise<SurveyListEntity> {
    return this.dataSource.getSurvey(status, page);
  }

  getSurveyData(id: number): Promise<SurveyEntity> {
    return this.dataSource.getSurveyData(id);
  }

  postSurveyResponseData(id: number, answers: readonly SurveyAnswer[]): Promise<MessageEntity> {
    return this.dataSource.postSurveyResponseData(id, answers);
  }
}
