import { describe, expect, it } from 'vitest';
import { coalescedSave } from './CapacitorSql';

/** A save that finishes when the test says so, recording the writes it covers. */
function controlledSave() {
  const saves: { covers: number; finish: () => void; fail: (error: Error) => void }[] = [];
  let written = 0;
  const save = () =>
    new Promise<void>((resolve, reject) => {
      saves.push({ covers: written, finish: resolve, fail: reject });
    });
  return { saves, save, write: () => ++written };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web store saves a burst of writes once', () => {
  it('a write during a save waits for one more save, which every later write of the burst shares', async () => {
    const store = controlledSave();
    const save = coalescedSave(store.save);
    const done: number[] = [];
    store.write();
    void save().then(() => done.push(1));
    for (let i = 2; i <= 500; i++) {
      store.write();
      void save().then(() => done.push(i));
    }
    await settle();
    expect(store.saves).toHaveLength(1);
    store.saves[0]!.finish();
    await settle();
    expect(done).toEqual([1]);
    // The second save starts after the first and covers all 500 writes.
    expect(store.saves).toHaveLength(2);
    expect(store.saves[1]!.covers).toBe(500);
    store.saves[1]!.finish();
    await settle();
    expect(done).toHaveLength(500);
  });

  it('a failed save fails its callers only; the next write saves again', async () => {
    const store = controlledSave();
    const save = coalescedSave(store.save);
    store.write();
    const first = save();
    store.write();
    const second = save();
    store.saves[0]!.fail(new Error('quota'));
    await expect(first).rejects.toThrow('quota');
    await settle();
    store.saves[1]!.finish();
    await expect(second).resolves.toBeUndefined();
    store.write();
    const third = save();
    await settle();
    expect(store.saves).toHaveLength(3);
    store.saves[2]!.finish();
    await expect(third).resolves.toBeUndefined();
  });
});
