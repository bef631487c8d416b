import { describe, expect, it } from 'vitest';
import { OverlayQueue } from './overlayQueue';

/** An overlay that stays up until `close` is called, recording when it showed. */
function held(log: string[], name: string) {
  let close: () => void = () => undefined;
  const show = () =>
    new Promise<void>((resolve) => {
      log.push(`${name} up`);
      close = () => {
        log.push(`${name} down`);
        resolve();
      };
    });
  return { show, close: () => close() };
}

describe('OverlayQueue', () => {
  it('starts a turn at once, in the same call, while the screen is free', () => {
    const queue = new OverlayQueue();
    const log: string[] = [];
    queue.claim(() => log.push('tour'));
    expect(log).toEqual(['tour']);
    expect(queue.busy).toBe(true);
  });

  it('keeps a pop-up that falls due under another one waiting until the first has closed, in asking order', async () => {
    const queue = new OverlayQueue();
    const log: string[] = [];
    const first = held(log, 'premium');
    const second = held(log, 'invitation');
    const third = held(log, 'points');
    const shown = [queue.run(first.show), queue.run(second.show), queue.run(third.show)];
    expect(log).toEqual(['premium up']);
    first.close();
    await shown[0];
    await Promise.resolve();
    expect(log).toEqual(['premium up', 'premium down', 'invitation up']);
    second.close();
    await shown[1];
    await Promise.resolve();
    third.close();
    await shown[2];
    expect(log).toEqual(['premium up', 'premium down', 'invitation up', 'invitation down', 'points up', 'points down']);
    expect(queue.busy).toBe(false);
  });

  it('never has two overlays up at once, whatever order they open and close in', async () => {
    const queue = new OverlayQueue();
    let up = 0;
    let most = 0;
    const closers: (() => void)[] = [];
    const shows = Array.from({ length: 6 }, () =>
      queue.run(
        () =>
          new Promise<void>((resolve) => {
            up += 1;
            most = Math.max(most, up);
            closers.push(() => {
              up -= 1;
              resolve();
            });
          }),
      ),
    );
    for (let i = 0; i < shows.length; i++) {
      await Promise.resolve();
      closers[i]?.();
      await shows[i];
      await Promise.resolve();
    }
    await Promise.all(shows);
    expect(most).toBe(1);
    expect(closers).toHaveLength(6);
  });

  it.each<[string, () => unknown]>([
    ['a pop-up that fails', () => Promise.reject(new Error('no dialog'))],
    [
      'a pop-up that throws before it shows',
      () => {
        throw new Error('no dialog');
      },
    ],
  ])('gives the screen back after %s, and passes the failure on', async (_, show) => {
    const queue = new OverlayQueue();
    await expect(queue.run(show as () => Promise<void>)).rejects.toThrow('no dialog');
    await Promise.resolve();
    const log: string[] = [];
    queue.claim(() => log.push('next'));
    expect(log).toEqual(['next']);
  });

  it('drops a waiting turn that is cancelled, and frees the screen when the holder cancels', () => {
    const queue = new OverlayQueue();
    const log: string[] = [];
    const tour = queue.claim(() => log.push('tour'));
    const gone = queue.claim(() => log.push('never'));
    queue.claim(() => log.push('invitation'));
    gone.cancel();
    tour.cancel();
    expect(log).toEqual(['tour', 'invitation']);
    tour.cancel();
    expect(queue.busy).toBe(true);
  });
});
