import { describe, expect, it, vi } from 'vitest';
import { lazyPort } from './lazyPort';

interface Port {
  lock(side: string): Promise<string>;
  unlock(): Promise<void>;
}

describe('a lazily loaded port', () => {
  it('loads once, at the first call, and passes every call and its answer through', async () => {
    const calls: string[] = [];
    const load = vi.fn(
      async (): Promise<Port> => ({
        lock: async (side) => {
          calls.push(`lock ${side}`);
          return `locked ${side}`;
        },
        unlock: async () => {
          calls.push('unlock');
        },
      }),
    );
    const port = lazyPort(load);
    expect(load).not.toHaveBeenCalled();
    const [first] = await Promise.all([port.lock('portrait'), port.unlock()]);
    await port.lock('landscape');
    expect(first).toBe('locked portrait');
    expect(calls).toEqual(['lock portrait', 'unlock', 'lock landscape']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is not mistaken for a promise; a failed load fails the call and is tried again at the next', async () => {
    let attempts = 0;
    const port = lazyPort<Port>(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('no plug-in');
      return { lock: async (side) => side, unlock: async () => undefined };
    });
    expect(await Promise.resolve(port)).toBe(port);
    await expect(port.unlock()).rejects.toThrow('no plug-in');
    await expect(port.lock('portrait')).resolves.toBe('portrait');
    expect(attempts).toBe(2);
  });
});
