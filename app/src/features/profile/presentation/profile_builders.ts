import { getInstalledVersion } from '../../../platform/app_info';
import { ChapterDownloads } from '../../../services/chapter_downloads';
import { locator } from '../../../services/locator';
import { DeviceStorageViewModel } from '../../../utils/device_storage_view_model';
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

/**
 * The profile's "Storage on this device": downloads and saved copies of the signed-in student;
 * none where the downloads are not registered (the signed-in area registers them).
 */
export function buildDeviceStorageViewModel(): DeviceStorageViewModel {
  return new DeviceStorageViewModel(locator.get(ChapterDownloads));
}

export function deviceStorageAvailable(): boolean {
  return locator.isRegistered(ChapterDownloads);
}
