import { describe, expect, it } from 'vitest';
import { watchIndexedDbReads } from '@/test/indexedDbReads';
import { ObjectStore, type TypeAdapter } from './ObjectStore';

interface Activity {
  code: string;
  name: string;
  met: number;
}

const activityAdapter: TypeAdapter<Activity> = {
  typeId: 1,
  read: (f) => ({ code: f[0] as string, name: f[1] as string, met: f[2] as number }),
  write: (a) => ({ 0: a.code, 1: a.name, 2: a.met }),
};

let n = 0;
const freshStore = async () => {
  const store = new ObjectStore(`object-store-test-${++n}`);
  await store.init();
  return store;
};

describe('the object store', () => {
  it('keeps typed records in a box through their adapter, and survives a reopen', async () => {
    const store = await freshStore();
    store.registerAdapter(activityAdapter);
    const box = await store.openBox<Activity>('exercisesBox', 1);
    await box.putAll([
      ['walk', { code: 'walk', name: 'Walking', met: 3.5 }],
      ['swim', { code: 'swim', name: 'Swimming', met: 6 }],
    ]);
    expect(await box.get('swim')).toEqual({ code: 'swim', name: 'Swimming', met: 6 });
    expect(await box.count()).toBe(2);
    store.close();
    await store.init();
    const again = await store.openBox<Activity>('exercisesBox', 1);
    expect((await again.values()).map((a) => a.code).sort()).toEqual(['swim', 'walk']);
    await again.clear();
    expect(await again.count()).toBe(0);
  });

  it('opens a box before its adapter is registered, and reading then fails plainly', async () => {
    const store = await freshStore();
    const box = await store.openBox<Activity>('foodsBox', 0);
    await expect(box.values()).resolves.toEqual([]);
    await expect(box.put('x', { code: 'x', name: 'x', met: 1 })).rejects.toThrow(
      /No adapter is registered for type id 0/,
    );
  });

  it('a box operation begun while the boxes are still opening waits for them, then sees the stored records', async () => {
    const store = await freshStore();
    store.registerAdapter(activityAdapter);
    await (await store.openBox<Activity>('exercisesBox', 1)).put('walk', { code: 'walk', name: 'Walking', met: 3.5 });
    store.close();
    let open: () => void = () => undefined;
    store.whileOpening(new Promise<void>((resolve) => (open = resolve)));
    const early = store.box<Activity>('exercisesBox').values();
    await store.init();
    await store.openBox('exercisesBox', 1);
    open();
    expect(await early).toEqual([{ code: 'walk', name: 'Walking', met: 3.5 }]);
  });

  it.each([
    ['no opening is under way', undefined],
    ['the opening failed', () => Promise.reject(new Error('IndexedDB is blocked'))],
  ])('a box operation fails plainly when the box is not open and %s', async (_, opening) => {
    const store = new ObjectStore(`object-store-test-${++n}`);
    if (opening) store.whileOpening(opening());
    await expect(store.box('foodsBox').count()).rejects.toThrow('The box "foodsBox" is not open');
    expect(() => store.box('otherBox')).toThrow(/no box "otherBox"/);
  });

  it('refuses a box it does not know and a second adapter for a type id', async () => {
    const store = await freshStore();
    await expect(store.openBox('otherBox', 1)).rejects.toThrow(/no box "otherBox"/);
    store.registerAdapter(activityAdapter);
    expect(() => store.registerAdapter({ ...activityAdapter })).toThrow(/already has an adapter/);
  });
});

describe('replacing a box whole', () => {
  const activities = (count: number, prefix: string) =>
    Array.from({ length: count }, (_, i) => [i, { code: `${prefix}${i}`, name: prefix, met: i }] as const);

  it('empties the box and writes the entries in chunks, in order, under their keys', async () => {
    const store = await freshStore();
    store.registerAdapter(activityAdapter);
    const box = await store.openBox<Activity>('exercisesBox', 1);
    await box.putAll(activities(5, 'old'));
    await box.replaceAll(activities(2501, 'new'), 1000);
    expect(await box.count()).toBe(2501);
    expect((await box.values()).map((a) => a.code)).toEqual(activities(2501, 'new').map(([, a]) => a.code));
    await box.replaceAll([]);
    expect(await box.count()).toBe(0);
  });

  it('keeps the old records when writing a later chunk fails', async () => {
    const store = await freshStore();
    let writes = 0;
    store.registerAdapter<Activity>({
      ...activityAdapter,
      write: (a) => {
        if (++writes > 1500) throw new Error('cannot encode');
        return activityAdapter.write(a);
      },
    });
    const box = await store.openBox<Activity>('exercisesBox', 1);
    await box.putAll(activities(3, 'old'));
    writes = 0;
    await expect(box.replaceAll(activities(2000, 'new'), 1000)).rejects.toThrow('cannot encode');
    expect((await box.values()).map((a) => a.code)).toEqual(['old0', 'old1', 'old2']);
  });

  it('two replacements started together leave one whole list', async () => {
    const store = await freshStore();
    store.registerAdapter(activityAdapter);
    const box = await store.openBox<Activity>('exercisesBox', 1);
    await Promise.all([box.replaceAll(activities(1500, 'a'), 100), box.replaceAll(activities(1200, 'b'), 100)]);
    const names = new Set((await box.values()).map((a) => a.name));
    expect(names.size).toBe(1);
    expect(await box.count()).toBe(names.has('a') ? 1500 : 1200);
  });
});

describe('reading a box in slices', () => {
  const activities = (count: number) =>
    Array.from({ length: count }, (_, i) => [i, { code: `a${i}`, name: 'activity', met: i }] as const);

  it.each([
    [0, 1000],
    [1, 1000],
    [999, 1000],
    [1000, 1000],
    [2501, 1000],
    [7, 2],
  ])(
    '%i records in slices of %i come back whole, in key order, never more than a slice per read',
    async (count, slice) => {
      const store = await freshStore();
      store.registerAdapter(activityAdapter);
      const box = await store.openBox<Activity>('exercisesBox', 1);
      await box.replaceAll(activities(count));
      const reads = watchIndexedDbReads();
      try {
        const values = await box.valuesInSlices(slice);
        expect(values.map((a) => a.code)).toEqual(activities(count).map(([, a]) => a.code));
        expect(reads.asked.length).toBeGreaterThanOrEqual(Math.ceil(count / slice));
        expect(reads.asked.every((asked) => asked !== undefined && asked <= slice)).toBe(true);
      } finally {
        reads.stop();
      }
    },
  );

  it('texts as keys come back in key order, as a whole read gives them', async () => {
    const store = await freshStore();
    store.registerAdapter(activityAdapter);
    const box = await store.openBox<Activity>('exercisesBox', 1);
    await box.putAll(
      ['walk', 'swim', 'cycle', 'row', 'yoga'].map((code, met) => [code, { code, name: code, met }] as const),
    );
    expect(await box.valuesInSlices(2)).toEqual(await box.values());
    expect((await box.valuesInSlices(2)).map((a) => a.code)).toEqual(['cycle', 'row', 'swim', 'walk', 'yoga']);
  });

  it('a record of another type in a later slice fails the whole read plainly; a slice of no records is refused', async () => {
    const name = `object-store-test-${++n}`;
    const store = new ObjectStore(name);
    await store.init();
    store.registerAdapter(activityAdapter);
    const box = await store.openBox<Activity>('exercisesBox', 1);
    await box.replaceAll(activities(5));
    // A stranger written under key 3, past the first slice of two.
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open(name);
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        const writing = db.transaction('exercisesBox', 'readwrite');
        writing.objectStore('exercisesBox').put({ key: 3, typeId: 9, fields: {} });
        writing.oncomplete = () => {
          db.close();
          resolve();
        };
        writing.onerror = () => reject(writing.error);
      };
    });
    await expect(box.valuesInSlices(2)).rejects.toThrow('Box "exercisesBox" holds a record of type 9, not 1');
    await expect(box.valuesInSlices(0)).rejects.toThrow(RangeError);
  });
});
