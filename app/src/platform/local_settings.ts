/**
 * Small settings kept on this device (not secrets): the web view's or the browser's own storage
 * for the app's origin. Storage the browser blocks reads as nothing and keeps nothing.
 */
const prefix = 'kez.';

export function readLocalSetting(key: string): string | null {
  try {
    return window.localStorage.getItem(prefix + key);
  } catch {
    return null;
  }
}

export function writeLocalSetting(key: string, value: string | null): void {
  try {
    if (value === null) window.localStorage.removeItem(prefix + key);
    else window.localStorage.setItem(prefix + key, value);
  } catch {
    // Blocked storage: the setting lasts as long as the page.
  }
}
