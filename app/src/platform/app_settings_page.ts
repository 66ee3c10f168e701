import { Capacitor, registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './runtime';

/**
 * The phone shells' tiny "AppSettings" plugin: its one method opens this app's page in the system
 * settings (Android: ACTION_APPLICATION_DETAILS_SETTINGS for the app's package; iOS:
 * UIApplication.openSettingsURLString).
 */
interface AppSettingsPlugin {
  open(): Promise<void>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/**
 * Opens the app's page in the system settings, where the student can grant a refused permission.
 * In a browser there is no such page: permissions are the browser's own, so this resolves at once.
 */
export async function openAppSettingsPage(): Promise<void> {
  if (!isNativePlatform()) return;
  if (Capacitor.isPluginAvailable('AppSettings')) {
    await AppSettings.open();
    return;
  }
  // Without the plugin, iOS still opens its settings URL: the shell hands unknown schemes to the system.
  if (Capacitor.getPlatform() === 'ios') window.location.href = 'app-settings:';
}
