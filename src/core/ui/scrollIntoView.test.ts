import { afterEach, describe, expect, it, vi } from 'vitest';
import { cubicBezier, easeInOut, ensureTargetVisible } from './scrollIntoView';

/** A scroll container 800 high over 3000 of content, and its children at given content positions. */
function scroller() {
  const element = document.createElement('div');
  let top = 0;
  const positions: number[] = [];
  Object.defineProperties(element, {
    clientHeight: { value: 800 },
    scrollHeight: { value: 3000 },
    scrollTop: {
      get: () => top,
      set: (value: number) => {
        top = value;
        positions.push(value);
      },
    },
  });
  element.getBoundingClientRect = () => new DOMRect(0, 0, 400, 800);
  const child = (contentTop: number, height: number) => {
    const target = document.createElement('div');
    target.getBoundingClientRect = () => new DOMRect(0, contentTop - top, 400, height);
    element.appendChild(target);
    return target;
  };
  document.body.appendChild(element);
  return {
    element,
    positions,
    child,
    get top() {
      return top;
    },
  };
}

describe('bringing a tour target into view', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const fake = () => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });

  it('waits 50 ms, then puts the target a tenth below the top over 450 ms, ease-in-out', async () => {
    fake();
    const list = scroller();
    const target = list.child(2000, 100);
    const done = ensureTargetVisible(list.element, () => target);
    await vi.advanceTimersByTimeAsync(49);
    expect(list.positions).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    // Ease-in-out: slow at the start.
    expect(list.top).toBeGreaterThan(0);
    expect(list.top).toBeLessThan(1930 / 2);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    // 2000 − 0.1 × (800 − 100)
    expect(list.top).toBe(1930);
  });

  it('a target that is not there yet: to the end of the list over 300 ms, 50 ms later into place', async () => {
    fake();
    const list = scroller();
    let target: HTMLElement | undefined;
    const done = ensureTargetVisible(list.element, () => target);
    await vi.advanceTimersByTimeAsync(50 + 320);
    expect(list.top).toBe(2200);
    target = list.child(1500, 60);
    await vi.advanceTimersByTimeAsync(50 + 700);
    await done;
    expect(list.top).toBe(1500 - 0.1 * 740);
  });

  it('a target that never comes leaves the list at its end; a view that has gone is not scrolled', async () => {
    fake();
    const list = scroller();
    const never = ensureTargetVisible(list.element, () => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    await never;
    expect(list.top).toBe(2200);

    const other = scroller();
    const gone = ensureTargetVisible(other.element, () => other.child(500, 50), { isShown: () => false });
    await vi.advanceTimersByTimeAsync(1000);
    await gone;
    expect(other.positions).toEqual([]);
  });

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('ease-in-out at %s is %s', (t, value) => {
    expect(easeInOut(t)).toBeCloseTo(value, 4);
  });

  it('a linear Bézier is the identity', () => {
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    for (const t of [0.1, 0.3, 0.7, 0.9]) expect(linear(t)).toBeCloseTo(t, 4);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
  });
});
