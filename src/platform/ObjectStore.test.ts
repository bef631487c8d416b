import { describe, expect, it } from 'vitest';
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

  it('refuses a box it does not know and a second adapter for a type id', async () => {
    const store = await freshStore();
    await expect(store.openBox('otherBox', 1)).rejects.toThrow(/no box "otherBox"/);
    store.registerAdapter(activityAdapter);
    expect(() => store.registerAdapter({ ...activityAdapter })).toThrow(/already has an adapter/);
  });
});
