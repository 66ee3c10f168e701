import { createContext, useContext } from 'react';
import { BaseViewModel } from '../../../../utils/base_view_model';
import type { ProfileEntity } from '../../domain/entities/profile_entity';
import type { GetProfile } from '../../domain/use_cases/get_profile';

/**
 * The app-wide profile: created once by the root and read by sign-in, the shell, the profile
 * screens, the content viewer and the chat. (Skeleton until the profile feature is built.)
 */
export class ProfileViewModel extends BaseViewModel {
  profile: ProfileEntity | undefined;

  constructor(readonly getProfile: GetProfile) {
    super();
  }

  getProfileDetail(): Promise<void> {
    return Promise.resolve();
  }
}

export const ProfileViewModelContext = createContext<ProfileViewModel | undefined>(undefined);

/** The app-wide profile view model (the root provides it). */
export function useProfileViewModel(): ProfileViewModel {
  const viewModel = useContext(ProfileViewModelContext);
  if (!viewModel) throw new Error('The profile view model is provided by the app root');
  return viewModel;
}
