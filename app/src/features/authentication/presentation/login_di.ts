import { locator } from '../../../services/locator';
import { AuthDataSource, AuthDataSourceImpl } from '../data/data_source/auth_data_source';
import { AuthRepositoryImpl } from '../data/repositories/auth_repository_impl';
import { AuthRepository } from '../domain/repositories/auth_repository';
import { Login } from '../domain/use_cases/login';

/** Registers the sign-in's use case, repository and data source. */
export function loginDi(): void {
  locator.registerLazySingleton(Login, () => new Login(locator.get(AuthRepository)));
  locator.registerLazySingleton(AuthRepository, () => new AuthRepositoryImpl(locator.get(AuthDataSource)));
  locator.registerLazySingleton(AuthDataSource, () => new AuthDataSourceImpl());
}
