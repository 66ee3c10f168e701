import { getInstalledVersion } from '../../../platform/app_info';
import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigation_service';
import { Session, type SessionParticipant } from '../../../services/session';
import { settings } from '../../../services/settings';
import { showToast } from '../../../utils/toast_message';
import { GetProfile } from '../domain/use_cases/get_profile';
import { profileDi } from './profile_di';
import { ProfileViewModel } from './view_model/profile_view_model';

// The profile's registrations come with this code, which loads with the signed-in area.
profileDi();

/** The app-wide profile view model (built once, as the signed-in area loads), with the app's own services. */
export function buildProfileViewModel(): ProfileViewModel {
  return new ProfileViewModel(locator.get(GetProfile), {
    navigation: locator.get(NavigationService),
    session: locator.get(Session),
    serverBaseUrl: () => settings.serverBaseUrl,
    installedVersion: getInstalledVersion,
    toast: showToast,
  });
}

/** How the app-wide profile follows the session: loaded for each student, forgotten at sign-out. */
export function profileSessionParticipant(viewModel: ProfileViewModel): SessionParticipant {
  return {
    signedIn: () => viewModel.getProfileDetail(),
    signedOut: () => viewModel.forgetDeviceState(),
  };
}
