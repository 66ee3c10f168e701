import { getInstalledVersion } from './app_info';
import { isNativePlatform } from './runtime';

export interface StoreListing {
  /** The newest version that the store (or, for the web build, the server) offers. */
  storeVersion: string;
  installedVersion: string;
  /** Where "UPDATE NOW" leads. */
  updateUrl: string;
  releaseNotes?: string;
}

/**
 * Looks up the newest published version of this app. The server publishes it at
 * "/app-version.json" ({"version", "build", optional "notes", "android_url", "ios_url"}); the web
 * build reloads to update, the phone shells open their store page.
 * Resolves to undefined when the listing cannot be read: the check is best effort.
 */
export async function lookUpStoreListing(baseUrl: string): Promise<StoreListing | undefined> {
  try {
    const response = await fetch(`${baseUrl}/app-version.json`, { cache: 'no-store', credentials: 'omit' });
    if (response.status !== 200) return undefined;
    const listing = (await response.json()) as Record<string, unknown>;
    const storeVersion = typeof listing.version === 'string' ? listing.version : undefined;
    if (!storeVersion) return undefined;
    const installed = await getInstalledVersion();
    const platformUrl = isNativePlatform()
      ? listing[/iPad|iPhone|iPod/.test(navigator.userAgent) ? 'ios_url' : 'android_url']
      : undefined;
    return {
      storeVersion,
      installedVersion: installed.version,
      updateUrl: typeof platformUrl === 'string' ? platformUrl : window.location.href,
      releaseNotes: typeof listing.notes === 'string' ? listing.notes : undefined,
    };
  } catch {
    return undefined;
  }
}

/** Opens the update address (store page, or reloads the web app). */
export function openUpdate(url: string): void {
  if (url === window.location.href) {
    window.location.reload();
  } else {
    window.open(url, '_blank', 'noopener');
  }
}

/**
 * Remembers when the user postponed the update, so the prompt waits for an hour. Best effort:
 * where the site storage is blocked, nothing is remembered and the prompt may come again.
 */
export const upgradePostponeStore = {
  get(): number | undefined {
    let stored: string | null;
    try {
      stored = window.localStorage.getItem('kez.upgradePostponedAt');
    } catch {
      return undefined;
    }
    const value = Number(stored);
    return Number.isFinite(value) && value > 0 ? value : undefined;
  },
  set(at: number): void {
    try {
      window.localStorage.setItem('kez.upgradePostponedAt', String(at));
    } catch {
      // Not remembered: see above.
    }
  },
};
