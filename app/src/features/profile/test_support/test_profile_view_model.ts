import type { NavigationService } from '../../../services/navigation_service';
import { Session, type TokenStore } from '../../../services/session';
import type { GetProfile } from '../domain/use_cases/get_profile';
import { profileSessionParticipant } from '../presentation/profile_builders';
import {
  ProfileViewModel,
  type ProfileViewModelServices,
} from '../presentation/view_model/profile_view_model';

type Overrides = Partial<Omit<ProfileViewModelServices, 'navigation' | 'session'>> & {
  /** How the session's token store forgets the token at sign-out. */
  forgetToken?: () => Promise<void>;
};

/**
 * A profile view model on `getProfile` and `navigation`, following a session of its own (as the
 * root makes it follow the app's), with quiet services unless `overrides` gives others.
 */
export function testProfileViewModel(
  getProfile: GetProfile,
  navigation: NavigationService,
  overrides: Overrides = {},
): ProfileViewModel {
  const { forgetToken, ...services } = overrides;
  const tokens: TokenStore = {
    read: () => Promise.resolve('token'),
    save: () => Promise.resolve(),
    forget: forgetToken ?? (() => Promise.resolve()),
  };
  const session = new Session(navigation, tokens);
  const viewModel = new ProfileViewModel(getProfile, {
    navigation,
    session,
    serverBaseUrl: () => 'https://kez.example',
    installedVersion: () => Promise.resolve({ version: '1.4.0', build: '27' }),
    toast: () => undefined,
    ...services,
  });
  session.join(profileSessionParticipant(viewModel));
  return viewModel;
}
