import { isNativePlatform } from './runtime';

export interface AppVersion {
  version: string;
  build: string;
}

/** The installed app's version name and build number (in a browser: what the web build was made with). */
export async function getInstalledVersion(): Promise<AppVersion> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: __APP_VERSION__, build: __APP_BUILD__ };
}
