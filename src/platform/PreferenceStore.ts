/**
 * The device's key-value preference store. Every value keeps its kind (text, integer, boolean or a list of
 * texts), so a value read back with another kind is a type error rather than a silent conversion.
 */
export type PrefKind = 'text' | 'int' | 'bool' | 'stringList';
export type PrefValue = string | number | boolean | readonly string[];

export interface StoredPref {
  readonly kind: PrefKind;
  readonly value: PrefValue;
}

export interface PreferenceStore {
  /** The raw value stored under the key, whatever its kind; undefined when none is stored. */
  get(key: string): Promise<StoredPref | undefined>;
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getStringList(key: string): Promise<readonly string[] | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}

const kindNames: Record<PrefKind, string> = { text: 'String', int: 'int', bool: 'bool', stringList: 'List<String>' };

/** Fails the way a typed read of a value of another kind must fail. */
export function expectKind<T extends PrefValue>(
  key: string,
  stored: StoredPref | undefined,
  kind: PrefKind,
): T | undefined {
  if (stored === undefined) return undefined;
  if (stored.kind !== kind) {
    throw new TypeError(`Preference "${key}" holds a ${kindNames[stored.kind]}, not a ${kindNames[kind]}`);
  }
  return stored.value as T;
}

export function checkKind(kind: PrefKind, value: PrefValue): void {
  const ok =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'int'
        ? typeof value === 'number' && Number.isSafeInteger(value)
        : kind === 'bool'
          ? typeof value === 'boolean'
          : Array.isArray(value) && value.every((v) => typeof v === 'string');
  if (!ok) throw new TypeError(`A ${kindNames[kind]} preference cannot hold ${JSON.stringify(value)}`);
}

/** Shared typed layer: an adapter only reads and writes raw values. */
export abstract class TypedPreferenceStore implements PreferenceStore {
  abstract get(key: string): Promise<StoredPref | undefined>;
  protected abstract write(key: string, stored: StoredPref): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  async getString(key: string) {
    return expectKind<string>(key, await this.get(key), 'text');
  }
  async getInt(key: string) {
    return expectKind<number>(key, await this.get(key), 'int');
  }
  async getBool(key: string) {
    return expectKind<boolean>(key, await this.get(key), 'bool');
  }
  async getStringList(key: string) {
    return expectKind<readonly string[]>(key, await this.get(key), 'stringList');
  }
  setString(key: string, value: string) {
    return this.put(key, 'text', value);
  }
  setInt(key: string, value: number) {
    return this.put(key, 'int', value);
  }
  setBool(key: string, value: boolean) {
    return this.put(key, 'bool', value);
  }
  setStringList(key: string, value: readonly string[]) {
    return this.put(key, 'stringList', [...value]);
  }

  private async put(key: string, kind: PrefKind, value: PrefValue) {
    checkKind(kind, value);
    await this.write(key, { kind, value });
  }
}

/** How a value is written into a store that only keeps texts (Capacitor Preferences, localStorage). */
export function encodeStoredPref(stored: StoredPref): string {
  return JSON.stringify({ kind: stored.kind, value: stored.value });
}

export function decodeStoredPref(raw: string): StoredPref {
  try {
    const parsed = JSON.parse(raw) as { kind?: unknown; value?: unknown };
    if (parsed && typeof parsed === 'object' && typeof parsed.kind === 'string' && 'value' in parsed) {
      const kind = parsed.kind as PrefKind;
      if (kind in kindNames) {
        checkKind(kind, parsed.value as PrefValue);
        return { kind, value: parsed.value as PrefValue };
      }
    }
  } catch {
    // A value written by something else than this store is read as plain text.
  }
  return { kind: 'text', value: raw };
}
