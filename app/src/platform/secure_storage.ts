import { isNativePlatform } from './runtime';

/**
 * Storage for secrets. On phones it is the Keychain (iOS) or the Keystore-backed store (Android),
 * readable only by this app for this user and kept out of plain backups; in a browser it is the
 * site's own storage, which only pages of this origin can read.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const webPrefix = 'kez.';

/** Runs a touch of the site's storage; storage the browser blocks (it throws) fails as a rejected promise. */
function touchStorage<T>(touch: (storage: Storage) => T): Promise<T> {
  try {
    return Promise.resolve(touch(window.localStorage));
  } catch (failure) {
    return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
  }
}

class WebSecureStorage implements SecureStorage {
  get(key: string): Promise<string | null> {
    return touchStorage((storage) => storage.getItem(webPrefix + key));
  }

  set(key: string, value: string): Promise<void> {
    return touchStorage((storage) => storage.setItem(webPrefix + key, value));
  }

  remove(key: string): Promise<void> {
    return touchStorage((storage) => storage.removeItem(webPrefix + key));
  }
}

class NativeSecureStorage implements SecureStorage {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }

  async get(key: string): Promise<string | null> {
    const value = await (await this.plugin()).getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

export const secureStorage: SecureStorage = isNativePlatform()
  ? new NativeSecureStorage()
  : new WebSecureStorage();
