import type { LoginRequestBody } from '../../domain/entities/login_request_body';
import type { LoginResponseEntity } from '../../domain/entities/login_response_entity';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthDataSource } from '../data_source/auth_data_source';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly dataSource: AuthDataSource) {
    super();
  }

  login(body: LoginRequestBody): Promise<LoginResponseEntity> {
    return this.dataSource.login(body);
  }
}
