import { describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './CapacitorPreferenceStore';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import { decodeStoredPref, encodeStoredPref } from './PreferenceStore';

describe.each([
  ['the Capacitor store (localStorage on the web)', () => new CapacitorPreferenceStore()],
  ['the in-memory store', () => new MemoryPreferenceStore()],
])('%s', (_, create) => {
  it('keeps each value with its kind', async () => {
    localStorage.clear();
    const store = create();
    await store.setString('s', 'سلام');
    await store.setInt('i', 42);
    await store.setBool('b', false);
    await store.setStringList('l', ['a', 'b']);
    expect([
      await store.getString('s'),
      await store.getInt('i'),
      await store.getBool('b'),
      await store.getStringList('l'),
    ]).toEqual(['سلام', 42, false, ['a', 'b']]);
    expect(await store.get('i')).toEqual({ kind: 'int', value: 42 });
    expect(await store.getString('missing')).toBeUndefined();
  });

  it('fails a typed read of a value of another kind', async () => {
    localStorage.clear();
    const store = create();
    await store.setInt('n', 1);
    await store.setString('t', '1');
    await expect(store.getString('n')).rejects.toThrow(TypeError);
    await expect(store.getBool('n')).rejects.toThrow(TypeError);
    await expect(store.getInt('t')).rejects.toThrow(TypeError);
  });

  it('refuses a value that does not fit the kind', async () => {
    const store = create();
    await expect(store.setInt('n', 1.5)).rejects.toThrow(TypeError);
  });
});

describe('the text encoding of stored values', () => {
  it('round-trips every kind', () => {
    for (const stored of [
      { kind: 'text', value: '{"kind":"int"}' },
      { kind: 'int', value: -7 },
      { kind: 'bool', value: true },
      { kind: 'stringList', value: ['x'] },
    ] as const) {
      expect(decodeStoredPref(encodeStoredPref(stored))).toEqual(stored);
    }
  });

  it('reads a foreign or damaged value as plain text', () => {
    expect(decodeStoredPref('hello')).toEqual({ kind: 'text', value: 'hello' });
    expect(decodeStoredPref('{"kind":"int","value":"x"}')).toEqual({
      kind: 'text',
      value: '{"kind":"int","value":"x"}',
    });
  });

  it('writes localStorage under the Capacitor key', async () => {
    localStorage.clear();
    await new CapacitorPreferenceStore().setBool('is_registered', true);
    expect(localStorage.getItem('CapacitorStorage.is_registered')).toBe('{"kind":"bool","value":true}');
  });
});
