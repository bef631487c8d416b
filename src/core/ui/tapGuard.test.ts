import { describe, expect, it } from 'vitest';
import { createTapGuard } from './tapGuard';

describe('createTapGuard', () => {
  it('ignores taps on a key while its task runs, and takes them again once it has ended', async () => {
    const guard = createTapGuard();
    let release: () => void = () => undefined;
    let runs = 0;
    const task = () =>
      new Promise<string>((resolve) => {
        runs++;
        release = () => resolve('done');
      });
    const first = guard('row 7', task);
    const second = guard('row 7', task);
    expect(await second).toBeUndefined();
    expect(runs).toBe(1);
    release();
    expect(await first).toBe('done');
    const third = guard('row 7', task);
    release();
    expect(await third).toBe('done');
    expect(runs).toBe(2);
  });

  it.each([
    ['another key runs at the same time', 'row 8', 2],
    ['the same key waits its turn', 'row 7', 1],
  ] as const)('%s', async (_, key, expected) => {
    const guard = createTapGuard();
    let runs = 0;
    const hold = () =>
      new Promise<void>(() => {
        runs++;
      });
    void guard('row 7', hold);
    void guard(key, hold);
    await Promise.resolve();
    expect(runs).toBe(expected);
  });

  it('a task that fails frees its key', async () => {
    const guard = createTapGuard();
    await expect(guard('save', () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(await guard('save', async () => 'again')).toBe('again');
  });
});
