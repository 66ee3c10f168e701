import { apiClient, type ApiClient } from '../../../../services/api_client';
import { asObject } from '../../../../utils/record_kit';
import type { LoginRequestBody } from '../../domain/entities/login_request_body';
import type { LoginResponseEntity } from '../../domain/entities/login_response_entity';
import { LoginResponseModel } from '../models/login_response_model';

export abstract class AuthDataSource {
  abstract login(body: LoginRequestBody): Promise<LoginResponseEntity>;
}

export class AuthDataSourceImpl extends AuthDataSource {
  constructor(private readonly api: ApiClient = apiClient) {
    super();
  }

  /** POST "/rest-auth/login/" with the JSON body and no token: the one request sent unauthorised. */
  async login(body: LoginRequestBody): Promise<LoginResponseEntity> {
    const reply = await this.api.call({
      method: 'POST',
      path: '/rest-auth/login/',
      json: { username: body.username, password: body.password },
      authorized: false,
    });
    return LoginResponseModel.fromJson(asObject(reply, 'the reply'));
  }
}
