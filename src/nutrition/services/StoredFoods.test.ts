import { beforeEach, describe, expect, it } from 'vitest';
import { boxAdapters } from '@/app/boxAdapters';
import { foodsBox, HiveFood } from '@/nutrition/models/HiveFood';
import { device } from '@/platform/devices';
import { watchIndexedDbReads } from '@/test/indexedDbReads';
import { StoredFoods } from './StoredFoods';

const foods = (count: number, name: string) =>
  Array.from({ length: count }, (_, i) => new HiveFood(i + 1, `${name} ${i}`, name, name, '2', 'گرم', '0', '1'));

beforeEach(async () => {
  const store = device.objectStore;
  await store.init();
  for (const adapter of boxAdapters) store.registerAdapter(adapter);
  await store.openBox('foodsBox', 0);
});

describe('reading the stored food list into memory', () => {
  it('reads a long box a slice at a time, whole and in the order of the list', async () => {
    const list = foods(2500, 'food');
    await StoredFoods.replace(list);
    StoredFoods.forgetMemoryCopy();
    const reads = watchIndexedDbReads();
    try {
      expect(await StoredFoods.all()).toEqual(list);
      expect(reads.asked.length).toBeGreaterThanOrEqual(3);
      expect(reads.asked.every((asked) => asked !== undefined && asked <= 1000)).toBe(true);
    } finally {
      reads.stop();
    }
  });

  it('a download that lands during the read waits for it: the read gives the old list whole, the next the new', async () => {
    await StoredFoods.replace(foods(2500, 'old'));
    StoredFoods.forgetMemoryCopy();
    const reading = StoredFoods.all();
    const replacing = StoredFoods.replace(foods(1200, 'new'));
    expect(new Set((await reading).map((food) => food.arabicName))).toEqual(new Set(['old']));
    expect(await reading).toHaveLength(2500);
    await replacing;
    expect(await StoredFoods.all()).toEqual(foods(1200, 'new'));
    StoredFoods.forgetMemoryCopy();
    expect(await StoredFoods.all()).toEqual(foods(1200, 'new'));
    expect(await foodsBox().count()).toBe(1200);
  });
});
