import { MessageModel, type MessageEntity } from '../../../../records/message_entity';
import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { SurveyAnswer, SurveyEntity } from '../../domain/entities/survey_entity';
import type { SurveyListEntity } from '../../domain/entities/survey_list_entity';
import { SurveyModel } from '../models/survey_model';
import { SurveyListModel } from '../models/survey_list_model';

export abstract class SurveyDataSource {
  abstract getSurvey(status: string, page: number): Promise<SurveyListEntity>;
  abstract getSurveyData(id: number): Promise<SurveyEntity>;
  abstract postSurveyResponseData(id: number, answers: readonly SurveyAnswer[]): Promise<MessageEntity>;
}

export class SurveyDataSourceImpl extends SurveyDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  async getSurvey(status: string, page: number): Promise<SurveyListEntity> {
    const reply = await this.api.get('/api/v1.1/student/survey', { status, page });
    return SurveyListModel.fromJson(asObject(reply, 'the reply'));
  }

  async getSurveyData(id: number): Promise<SurveyEntity> {
    const reply = await this.api.get(`/api/v1.1/student/survey/${id}`);
    return SurveyModel.fromJson(asObject(reply, 'the reply'));
  }

  async postSurveyResponseData(id: number, answers: readonly SurveyAnswer[]): Promise<MessageEntity> {
    const reply = await this.api.call({
      method: 'POST',
      path: '/api/v1.1/student/survey/perform_survey/',
      query: { post_survey_id: id },
      json: { answer_list: answers },
    });
    return MessageModel.fromJson(asObject(reply, 'the reply'));
  }
}
