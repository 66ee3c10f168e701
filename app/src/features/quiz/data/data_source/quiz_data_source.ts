import { decodeServerResponseCode } from '../../../../error/decode_http_response_status_codes';
import { ServerException } from '../../../../error/server_exception';
import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { QuizViewEntity } from '../../domain/entities/quiz_view_entity';
import { QuizResponseModel } from '../models/quiz_response_model';

export abstract class QuizDataSource {
  abstract getQuizList(): Promise<QuizViewEntity>;
}

export class QuizDataSourceImpl extends QuizDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  /** A refusal carries the message the student sees for its status, not the bare code. */
  async getQuizList(): Promise<QuizViewEntity> {
    let reply;
    try {
      reply = await this.api.get('/api/v1.1/student/quiz/');
    } catch (failure) {
      if (failure instanceof ServerException)
        throw new ServerException(decodeServerResponseCode(failure.code));
      throw failure;
    }
    return QuizResponseModel.fromJson(asObject(reply, 'the reply'));
  }
}
