import type { PreferenceStore } from './PreferenceStore';

/** Secret values (the session token): Keychain / Keystore on phones. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The browser build keeps secrets in the preference store: the web has no keychain. */
export class PreferenceBackedSecureStore implements SecureStore {
  constructor(private readonly prefs: PreferenceStore) {}
  get(key: string) {
    return this.prefs.getString(key);
  }
  set(key: string, value: string) {
    return this.prefs.setString(key, value);
  }
  remove(key: string) {
    return this.prefs.remove(key);
  }
}

/** Keychain (iOS) and Keystore (Android) through the secure-storage plugin, loaded only on phones. */
export class NativeSecureStore implements SecureStore {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }
  async get(key: string) {
    const value = await (await this.plugin()).getItem(key);
    return value ?? undefined;
  }
  async set(key: string, value: string) {
    await (await this.plugin()).setItem(key, value);
  }
  async remove(key: string) {
    await (await this.plugin()).removeItem(key);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
