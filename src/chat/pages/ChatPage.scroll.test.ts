import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateToEnd, scrollDurationMs } from './ChatPage';

/** A list's scroll box: its length can change between frames, as rows are measured. */
function list(scrollTop: number, scrollHeight: number, clientHeight = 700) {
  const element = { scrollTop, scrollHeight, clientHeight };
  return element as typeof element & HTMLElement;
}

/** Frames on demand: each call of `run` draws the next frame `ms` after the last. */
function frames() {
  let waiting: FrameRequestCallback[] = [];
  let now = 1000;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => waiting.push(callback));
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return {
    run(ms = 16) {
      now += ms;
      const due = waiting;
      waiting = [];
      for (const callback of due) callback(now);
      return due.length;
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('scrolling the conversation to its end', () => {
  it('from the oldest of thousands of rows: a jump to one screen before the end, then 300 ms eased to the end', () => {
    const clock = frames();
    const element = list(0, 480_000);
    const end = 480_000 - 700;
    animateToEnd(element, () => true);
    expect(element.scrollTop).toBe(end - 700);
    const seen = [element.scrollTop];
    while (clock.run() > 0) seen.push(element.scrollTop);
    expect(seen.at(-1)).toBe(end);
    expect(seen.every((top, i) => i === 0 || top >= (seen[i - 1] ?? 0))).toBe(true);
    // Eased out: the first frame covers more than the last.
    expect((seen[1] ?? 0) - (seen[0] ?? 0)).toBeGreaterThan(end - (seen.at(-2) ?? 0));
    expect(seen.length - 1).toBeGreaterThanOrEqual(Math.floor(scrollDurationMs / 16));
  });

  it.each([
    ['less than a screen away', 1200, 2000],
    ['already at the end', 1300, 2000],
  ])('%s: no jump, the animation starts where the list is', (_, top, height) => {
    const clock = frames();
    const element = list(top, height);
    animateToEnd(element, () => true);
    expect(element.scrollTop).toBe(top);
    while (clock.run() > 0);
    expect(element.scrollTop).toBe(height - 700);
  });

  it('follows an end that moves while rows are measured, and stops when the page has closed', () => {
    const clock = frames();
    const element = list(0, 10_000);
    animateToEnd(element, () => true);
    clock.run(100);
    element.scrollHeight = 9_400;
    while (clock.run() > 0);
    expect(element.scrollTop).toBe(9_400 - 700);

    let open = true;
    const other = list(0, 10_000);
    animateToEnd(other, () => open);
    clock.run();
    const reached = other.scrollTop;
    open = false;
    expect(clock.run()).toBe(1);
    expect(clock.run()).toBe(0);
    expect(other.scrollTop).toBe(reached);
  });
});
