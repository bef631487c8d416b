import { afterEach, describe, expect, it, vi } from 'vitest';
import { coalescedSave, slicedCalls } from './CapacitorSql';
import { nextTurn } from './nextTurn';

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

/** A turn of the event loop that comes when the test says so. */
function controlledTurns() {
  const turns: (() => void)[] = [];
  const turn = () => new Promise<void>((resolve) => turns.push(resolve));
  return {
    turns,
    turn,
    give: () => {
      for (const resolve of turns.splice(0)) resolve();
    },
  };
}

describe('the web store hands its calls out in slices', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('runs the calls one at a time in the order asked, each caller getting its own result or failure', async () => {
    const call = slicedCalls(8);
    const log: string[] = [];
    const step = (name: string, outcome: () => unknown) => () => {
      log.push(`start ${name}`);
      return new Promise<unknown>((resolve, reject) =>
        setTimeout(() => {
          log.push(`end ${name}`);
          try {
            resolve(outcome());
          } catch (error) {
            reject(error);
          }
        }, 0),
      );
    };
    const results = [
      call(step('a', () => 1)),
      call(
        step('b', () => {
          throw new Error('constraint failed');
        }),
      ),
      call(() => {
        log.push('start c');
        throw new Error('thrown at once');
      }),
      call(step('d', () => ({ values: [{ time: 4 }] }))),
    ];
    const settled = await Promise.allSettled(results);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'start d', 'end d']);
    expect(settled).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: new Error('constraint failed') },
      { status: 'rejected', reason: new Error('thrown at once') },
      { status: 'fulfilled', value: { values: [{ time: 4 }] } },
    ]);
  });

  it('gives the page a turn once a slice has used its time, and starts a fresh slice after it', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const loop = controlledTurns();
    const call = slicedCalls(8, loop.turn);
    const ran: number[] = [];
    // Each call takes 3 ms of the main thread.
    const work = (n: number) => () => {
      now += 3;
      ran.push(n);
      return Promise.resolve(n);
    };
    const results = Promise.all([1, 2, 3, 4, 5, 6, 7].map((n) => call(work(n))));
    await settle();
    // 1, 2 and 3 fill the first 8 ms; 4 waits for the turn.
    expect(ran).toEqual([1, 2, 3]);
    loop.give();
    await settle();
    expect(ran).toEqual([1, 2, 3, 4, 5, 6]);
    loop.give();
    await expect(results).resolves.toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('counts a call asked after the line emptied against the same slice until the page has had a turn', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const loop = controlledTurns();
    const call = slicedCalls(8, loop.turn);
    const ran: string[] = [];
    const work = (name: string, ms: number) => () => {
      now += ms;
      ran.push(name);
      return Promise.resolve();
    };
    await call(work('first', 9));
    // Same task: the slice is spent, so the next call waits.
    const second = call(work('second', 1));
    await settle();
    expect(ran).toEqual(['first']);
    loop.give();
    await second;
    expect(ran).toEqual(['first', 'second']);
  });

  it('lets other tasks of the page run between slices', async () => {
    const call = slicedCalls(4, nextTurn);
    const ran: string[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      ran.push('page');
      channel.port1.close();
    };
    channel.port2.postMessage(null);
    const busy = (n: number) => () => {
      const until = performance.now() + 2;
      while (performance.now() < until) {
        // The main thread at work.
      }
      ran.push(`call ${n}`);
      return Promise.resolve();
    };
    await Promise.all(Array.from({ length: 10 }, (_, n) => call(busy(n))));
    expect(ran).toHaveLength(11);
    expect(ran.indexOf('page')).toBeGreaterThan(0);
    expect(ran.indexOf('page')).toBeLessThan(10);
  });
});
