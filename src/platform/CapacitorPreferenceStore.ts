import { Preferences } from '@capacitor/preferences';
import { decodeStoredPref, encodeStoredPref, type StoredPref, TypedPreferenceStore } from './PreferenceStore';

/** Capacitor Preferences: SharedPreferences / UserDefaults on phones, localStorage on the web. */
export class CapacitorPreferenceStore extends TypedPreferenceStore {
  async get(key: string): Promise<StoredPref | undefined> {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : decodeStoredPref(value);
  }

  protected async write(key: string, stored: StoredPref): Promise<void> {
    await Preferences.set({ key, value: encodeStoredPref(stored) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
