import type { LoginRequestBody } from '../entities/login_request_body';
import type { LoginResponseEntity } from '../entities/login_response_entity';

export abstract class AuthRepository {
  abstract login(body: LoginRequestBody): Promise<LoginResponseEntity>;
}
