import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { boxAdapters } from '@/app/boxAdapters';
import { FormatException } from '@/core/text/numbers';
import { device } from '@/platform/devices';
import { ObjectStore } from '@/platform/ObjectStore';
import { Food } from './Food';
import { foodsBox, HiveFood, HiveFoodAdapter, hiveFoodAdapter, textForm } from './HiveFood';

const sangak = new HiveFood(1101, 'نان سنگک', 'Sangak bread', 'Sangak bread', '3', 'گرم,برش', '0,2', '1');
const fields = { 0: 1101, 1: 'نان سنگک', 2: 'Sangak bread', 3: 'Sangak bread', 4: '3', 5: 'گرم,برش', 6: '0,2', 7: '1' };

let n = 0;
/** A store of its own, so that the raw rows can be written and read with Dexie. */
async function openStore() {
  const name = `hive-food-test-${++n}`;
  const store = new ObjectStore(name);
  await store.init();
  store.registerAdapter(hiveFoodAdapter);
  const box = await store.openBox<HiveFood>('foodsBox', 0);
  const db = new Dexie(name);
  await db.open();
  return { store, box, table: db.table('foodsBox') };
}

const withPriority = (priority: string) =>
  new HiveFood(1101, 'نان سنگک', 'Sangak bread', 'Sangak bread', '3', 'گرم,برش', '0,2', priority);
const without = (index: number) => Object.fromEntries(Object.entries(fields).filter(([key]) => key !== String(index)));

describe('HiveFoodAdapter', () => {
  it('writes the eight fields by number under type id 0: the code as a number, the rest as texts', async () => {
    const { box, table } = await openStore();
    await box.put(0, sangak);
    expect(await table.toArray()).toEqual([{ key: 0, typeId: 0, fields }]);
  });

  const readRows: Array<[what: string, stored: Record<number, unknown>, read: HiveFood | string | typeof TypeError]> = [
    ['a record as written', fields, sangak],
    ['a numeric priority', { ...fields, 7: 10 }, withPriority('10')],
    ['a fractional numeric priority', { ...fields, 7: 2.5 }, withPriority('2.5')],
    ['no priority', without(7), withPriority('null')],
    ['a null priority', { ...fields, 7: null }, withPriority('null')],
    ['a priority "null" as received', { ...fields, 7: 'null' }, withPriority('null')],
    ['field numbers past 7', { ...fields, 8: 'x', 12: 4 }, sangak],
    ...[0, 1, 2, 3, 4, 5, 6].map(
      (index) =>
        [`no field ${index}`, without(index), 'Not enough bytes available.'] as [
          string,
          Record<number, unknown>,
          string,
        ],
    ),
    ['a code as text', { ...fields, 0: '1101' }, TypeError],
    ['a fractional code', { ...fields, 0: 11.5 }, TypeError],
    ['a number in a text field', { ...fields, 4: 3 }, TypeError],
    ['a null text field', { ...fields, 2: null }, TypeError],
  ];

  it.each(readRows)('reads %s from a real box', async (_, stored, expected) => {
    const { box, table } = await openStore();
    await table.put({ key: 7, typeId: 0, fields: stored });
    if (expected === TypeError) {
      await expect(box.get(7)).rejects.toThrow(TypeError);
    } else if (typeof expected === 'string') {
      await expect(box.get(7)).rejects.toThrow(new RangeError(expected));
    } else {
      const record = await box.get(7);
      expect(record).toBeInstanceOf(HiveFood);
      expect(record).toEqual(expected);
    }
  });

  it('keeps the records in key order across a reopen', async () => {
    const { store, box } = await openStore();
    const rice = new HiveFood(1120, 'برنج کته', 'Steamed rice', 'Steamed rice', '2', 'گرم,کفگیر', '0,6', '1');
    await box.replaceAll([
      [0, rice],
      [1, sangak],
    ]);
    store.close();
    await store.init();
    expect(await (await store.openBox<HiveFood>('foodsBox', 0)).values()).toEqual([rice, sangak]);
  });

  it('equals every adapter of its kind and hashes as 0', () => {
    const other = new HiveFoodAdapter();
    expect([hiveFoodAdapter.equals(other), other.equals(hiveFoodAdapter)]).toEqual([true, true]);
    expect(hiveFoodAdapter.equals({ ...hiveFoodAdapter })).toBe(false);
    expect([hiveFoodAdapter.typeId, hiveFoodAdapter.hashCode, other.hashCode]).toEqual([0, 0, 0]);
  });

  it('is the one adapter start-up registers for type id 0, and "foodsBox" then works', async () => {
    expect(boxAdapters.filter((adapter) => adapter.typeId === 0)).toEqual([hiveFoodAdapter]);
    const store = device.objectStore;
    await store.init();
    for (const adapter of boxAdapters) store.registerAdapter(adapter);
    await store.openBox('foodsBox', 0);
    await foodsBox().put(0, sangak);
    expect(await foodsBox().values()).toEqual([sangak]);
  });
});

describe('textForm', () => {
  it.each([
    ['text', 'برش', 'برش'],
    ['a whole number', 12, '12'],
    ['a real number', 2.5, '2.5'],
    ['null', null, 'null'],
    ['nothing', undefined, 'null'],
    ['a boolean', true, 'true'],
    ['a list', ['گرم', 'برش'], '["گرم","برش"]'],
  ])('of %s', (_, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('Food from a stored food', () => {
  it('copies the names and priority, writes the code as text, reads the score, and has no units or weight', () => {
    expect(Food.fromHive(sangak)).toEqual(new Food('نان سنگک', 'Sangak bread', '1101', [], 0, '1', 3));
    expect(Food.fromHive({ ...sangak, microbiomeFriendliness: '1.5' }).microbiomeFriendliness).toBe(1.5);
  });

  it('two foods of the same record are two foods', () => {
    expect(Food.fromHive(sangak)).not.toBe(Food.fromHive(sangak));
  });

  it.each(['null', '', 'friendly'])('cannot show a score %j', (score) => {
    expect(() => Food.fromHive({ ...sangak, microbiomeFriendliness: score })).toThrow(FormatException);
  });
});
