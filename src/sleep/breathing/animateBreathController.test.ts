import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './AnimationController';
import { _animateBreathController } from './animateBreathController';
import { SessionRun } from './SessionRun';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function phase(seconds: number) {
  const controller = new AnimationController({ duration: seconds * 1000 });
  let shown = true;
  let paused = false;
  const run = new SessionRun(() => shown);
  const heard: number[] = [];
  controller.addListener(() => heard.push(controller.value));
  let result: boolean | undefined;
  const start = (r = run) =>
    void _animateBreathController(controller, r, () => paused).then((finished) => {
      result = finished;
    });
  return {
    controller,
    run,
    heard,
    start,
    result: () => result,
    hide: () => {
      shown = false;
    },
    pause: () => {
      paused = true;
    },
    resume: () => {
      paused = false;
      run.resume();
    },
  };
}

describe('the hand-stepped breath animation', () => {
  it.each([
    // phase length, the value per 16-ms step, steps to 1
    [2, 0.008, 125],
    [4, 0.004, 250],
  ])('a %i-s phase steps %f every 16 ms and finishes after %i steps', async (seconds, step, steps) => {
    const p = phase(seconds);
    p.start();
    // The first step comes at once, then one every 16 ms, each heard by the listeners.
    expect(p.controller.value).toBeCloseTo(step, 10);
    await vi.advanceTimersByTimeAsync(16 * 9);
    expect(p.controller.value).toBeCloseTo(10 * step, 10);
    expect(p.heard).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(16 * (steps - 11));
    expect(p.controller.value).toBeLessThan(1);
    expect(p.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(16);
    expect(p.controller.value).toBe(1);
    await vi.advanceTimersByTimeAsync(16);
    expect(p.result()).toBe(true);
  });

  it('holds its value while paused and goes on from it after resume', async () => {
    const p = phase(2);
    p.start();
    await vi.advanceTimersByTimeAsync(16 * 4);
    p.pause();
    await vi.advanceTimersByTimeAsync(16);
    const held = p.controller.value;
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.controller.value).toBe(held);
    p.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.controller.value).toBeCloseTo(held + 0.008, 10);
    // 120 steps were left when the pause began: the phase lasts 2 s plus the pause.
    await vi.advanceTimersByTimeAsync(16 * 119);
    expect(p.controller.value).toBe(1);
  });

  it.each([
    ['the page has gone', (p: ReturnType<typeof phase>) => p.hide()],
    ['the session was stopped', (p: ReturnType<typeof phase>) => p.run.end()],
    [
      'the session was stopped while paused (its pause wait is released)',
      async (p: ReturnType<typeof phase>) => {
        p.pause();
        await vi.advanceTimersByTimeAsync(100);
        p.run.end();
      },
    ],
  ])('takes no step once %s, and does not finish', async (_, end) => {
    const p = phase(2);
    p.start();
    await vi.advanceTimersByTimeAsync(16 * 3);
    await end(p);
    const value = p.controller.value;
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.controller.value).toBe(value);
    expect(p.result()).toBe(false);
  });

  it('after Stop, Redo and Start only the new run steps the controller', async () => {
    const p = phase(2);
    p.start();
    await vi.advanceTimersByTimeAsync(16 * 3 + 5);
    p.run.end();
    const next = new SessionRun(() => true);
    p.controller.reset();
    p.start(next);
    await vi.advanceTimersByTimeAsync(16 * 9);
    expect(p.controller.value).toBeCloseTo(10 * 0.008, 10);
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration on animation frames and completes; a complete one completes at once', async () => {
    const controller = new AnimationController({ duration: 600 });
    const done = vi.fn();
    void controller.forward().then(done);
    expect(controller.status).toBe('forward');
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.value).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(320);
    expect(controller.value).toBe(1);
    expect(controller.isCompleted).toBe(true);
    expect(done).toHaveBeenCalledWith(true);
    const heard = vi.fn();
    controller.addListener(heard);
    await expect(controller.forward()).resolves.toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });

  it('stop halts where it stands and completes the run with false; dispose stops everything', async () => {
    const controller = new AnimationController({ duration: 1000 });
    const run = controller.forward();
    await vi.advanceTimersByTimeAsync(400);
    controller.stop();
    await expect(run).resolves.toBe(false);
    const value = controller.value;
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.value).toBe(value);
    void controller.forward();
    controller.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.value).toBe(value);
    expect(() => controller.forward()).toThrow();
  });
});
