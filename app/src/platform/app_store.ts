import { getInstalledVersion } from './app_info';
import { platformName } from './runtime';
import { activateWaitingBuild } from './waiting_build';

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
    return {
      storeVersion,
      installedVersion: installed.version,
      updateUrl: updateUrlFor(platformName(), listing, window.location.href),
      releaseNotes: typeof listing.notes === 'string' ? listing.notes : undefined,
    };
  } catch {
    return undefined;
  }
}

/**
 * Where "UPDATE NOW" leads: on a phone, its store page from the listing (a shell reloading its
 * own files would not update anything); in a browser, the app's own page, reloaded.
 */
export function updateUrlFor(
  platform: 'ios' | 'android' | 'web',
  listing: Record<string, unknown>,
  pageUrl: string,
): string {
  if (platform === 'web') return pageUrl;
  const url = listing[platform === 'ios' ? 'ios_url' : 'android_url'];
  return typeof url === 'string' && /^(https?|market|itms-apps):\/\//.test(url) ? url : pageUrl;
}

/**
 * Opens the update address: the web app reloads; in a phone shell the store page opens outside
 * the app (the shells hand addresses that leave the app to the system's browser or store app).
 */
export function openUpdate(url: string): void {
  if (url === window.location.href) {
    void activateWaitingBuild().then((activated) => {
      if (!activated) window.location.reload();
    });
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
