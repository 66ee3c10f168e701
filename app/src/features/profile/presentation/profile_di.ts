import { locator } from '../../../services/locator';
import { ProfileDataSource, ProfileDataSourceImpl } from '../data/data_source/profile_data_source';
import { ProfileRepositoryImpl } from '../data/repositories/profile_repository_impl';
import { ProfileRepository } from '../domain/repositories/profile_repository';
import { GetProfile } from '../domain/use_cases/get_profile';

/** Registers the profile's use case, repository and data source, each created on first lookup. */
export function profileDi(): void {
  locator.registerLazySingleton(GetProfile, () => new GetProfile(locator.get(ProfileRepository)));
  locator.registerLazySingleton(ProfileRepository, () => new ProfileRepositoryImpl(locator.get(ProfileDataSource)));
  locator.registerLazySingleton(ProfileDataSource, () => new ProfileDataSourceImpl());
}
