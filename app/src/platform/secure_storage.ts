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

class WebSecureStorage implements SecureStorage {
  get(key: string): Promise<string | null> {
    return Promise.resolve(window.localStorage.getItem(webPrefix + key));
  }

  set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(webPrefix + key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    window.localStorage.removeItem(webPrefix + key);
    return Promise.resolve();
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
