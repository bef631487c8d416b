import { type StoredPref, TypedPreferenceStore } from './PreferenceStore';

/** In-memory store for tests; it records every write so a test can tell what reached the store. */
export class MemoryPreferenceStore extends TypedPreferenceStore {
  readonly values = new Map<string, StoredPref>();
  readonly writes: Array<{ key: string } & StoredPref> = [];
  reads = 0;

  async get(key: string): Promise<StoredPref | undefined> {
    this.reads++;
    return this.values.get(key);
  }

  protected async write(key: string, stored: StoredPref): Promise<void> {
    this.values.set(key, stored);
    this.writes.push({ key, ...stored });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  /** Seeds a value without recording it as a write. */
  seed(key: string, kind: StoredPref['kind'], value: StoredPref['value']): void {
    this.values.set(key, { kind, value });
  }
}
