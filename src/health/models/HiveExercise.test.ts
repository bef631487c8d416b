import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { boxAdapters } from '@/app/boxAdapters';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { device } from '@/platform/devices';
import { ObjectStore } from '@/platform/ObjectStore';
import { Exercise, exercisesBox, HiveExercise, HiveExerciseAdapter, hiveExerciseAdapter } from './HiveExercise';

const walking = new HiveExercise(17190, 'پیاده‌روی', 'المشي', 'Walking', false, 3.5);
const yoga = new HiveExercise(2150, 'یوگا', '', 'Yoga', false, 2.5);
const rope = new HiveExercise(15552, 'طناب‌زدن', 'نط الحبل', '', true, 11.8);

let n = 0;
/** A store of its own, so that the raw rows can be read back with Dexie. */
async function openStore() {
  const name = `hive-exercise-test-${++n}`;
  const store = new ObjectStore(name);
  await store.init();
  store.registerAdapter(hiveExerciseAdapter);
  const box = await store.openBox<HiveExercise>('exercisesBox', 1);
  return { name, store, box };
}

async function rawRows(name: string) {
  const db = new Dexie(name);
  await db.open();
  const rows = await db.table('exercisesBox').toArray();
  db.close();
  return rows;
}

const valid = { 0: 17190, 1: 'پیاده‌روی', 2: 'المشي', 3: 'Walking', 4: false, 5: 3.5 };

describe('HiveExerciseAdapter', () => {
  it('writes the six fields by number with their kinds, under type id 1', async () => {
    const { name, box } = await openStore();
    await box.put(walking.activityCode, walking);
    expect(await rawRows(name)).toEqual([{ key: 17190, typeId: 1, fields: valid }]);
    const [row] = await rawRows(name);
    expect(Object.values(row.fields).map((v) => typeof v)).toEqual([
      'number',
      'string',
      'string',
      'string',
      'boolean',
      'number',
    ]);
  });

  it('round-trips records through a real box, by code and in ascending order of code', async () => {
    const { store, box } = await openStore();
    await box.put(rope.activityCode, rope);
    await box.put(walking.activityCode, walking);
    await box.put(yoga.activityCode, yoga);
    store.close();
    await store.init();
    const again = await store.openBox<HiveExercise>('exercisesBox', 1);
    expect(await again.values()).toEqual([yoga, rope, walking]);
    expect((await again.values())[0]).toBeInstanceOf(HiveExercise);
    expect(await again.keys()).toEqual([2150, 15552, 17190]);
    expect(await again.get(15552)).toEqual(rope);
    expect(await again.get(1)).toBeUndefined();
  });

  it.each([
    ['a whole MET', { ...valid, 5: 8 }, 8],
    ['no MET', { 0: 1, 1: 'a', 2: '', 3: '', 4: false }, 0],
    ['a null MET', { ...valid, 5: null }, 0],
    ['a fractional MET', { ...valid, 5: 0.95 }, 0.95],
  ])('reads %s as %d', (_, fields, met) => {
    expect(hiveExerciseAdapter.read(fields).metz).toBe(met);
  });

  it('ignores field numbers it does not know', () => {
    expect(hiveExerciseAdapter.read({ ...valid, 6: 'x', 9: 42 })).toEqual(walking);
  });

  it.each([
    ['no code', { ...valid, 0: undefined }],
    ['a code as text', { ...valid, 0: '17190' }],
    ['a fractional code', { ...valid, 0: 17190.5 }],
    ['no name', { ...valid, 1: undefined }],
    ['a null Arabic name', { ...valid, 2: null }],
    ['a numeric English name', { ...valid, 3: 7 }],
    ['no liked flag', { ...valid, 4: undefined }],
    ['a liked flag as a number', { ...valid, 4: 0 }],
    ['a MET as text', { ...valid, 5: '3.5' }],
  ])('refuses a stored record with %s', (_, fields) => {
    expect(() => hiveExerciseAdapter.read(fields)).toThrow(TypeError);
  });

  it('a damaged stored record fails when the box is read', async () => {
    const { name, box } = await openStore();
    const db = new Dexie(name);
    await db.open();
    await db.table('exercisesBox').put({ key: 3, typeId: 1, fields: { 0: 3, 2: '', 3: '', 4: false } });
    db.close();
    await expect(box.get(3)).rejects.toThrow(/field 1/);
  });

  it('equals every adapter of its kind and hashes as its type id', () => {
    const other = new HiveExerciseAdapter();
    expect(hiveExerciseAdapter.equals(other)).toBe(true);
    expect(other.equals(hiveExerciseAdapter)).toBe(true);
    expect(hiveExerciseAdapter.equals({ ...hiveExerciseAdapter })).toBe(false);
    expect([hiveExerciseAdapter.typeId, hiveExerciseAdapter.hashCode, other.hashCode]).toEqual([1, 1, 1]);
  });

  it('is the one adapter start-up registers for type id 1', async () => {
    expect(boxAdapters.filter((adapter) => adapter.typeId === 1)).toEqual([hiveExerciseAdapter]);
    const store = device.objectStore;
    await store.init();
    for (const adapter of boxAdapters) store.registerAdapter(adapter);
    await store.openBox('exercisesBox', 1);
    await exercisesBox().put(2150, yoga);
    expect(await exercisesBox().get(2150)).toEqual(yoga);
  });
});

describe('Exercise', () => {
  it('carries the name, code and MET of a stored record only', () => {
    const exercise = Exercise.fromHive(rope);
    expect(exercise).toBeInstanceOf(ChangeNotifier);
    expect([exercise.name, exercise.code, exercise.met]).toEqual(['طناب‌زدن', 15552, 11.8]);
    expect(exercise.hasListeners).toBe(false);
  });
});
