import type { LoginRequestBody } from '../entities/login_request_body';
import type { LoginResponseEntity } from '../entities/login_response_entity';
import type { AuthRepository } from '../repositories/auth_repository';

/** Signs in with a user name and password; the reply carries the token. */
export class Login {
  constructor(private readonly repository: AuthRepository) {}

  login(body: LoginRequestBody): Promise<LoginResponseEntity> {
    return this.repository.login(body);
  }
}
