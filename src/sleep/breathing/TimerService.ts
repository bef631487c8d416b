import { systemClock } from '@/platform/Clock';

/** Cancels a pending delay, tick or frame; calling it again does nothing. */
export type Cancel = () => void;

/**
 * Every delay, periodic tick and animation frame of the breathing sessions goes through here. The global timer
 * functions are looked up at each call, not at load, so a fake clock installed later (vitest's fake timers with
 * their animation frames, Playwright's `page.clock`) drives a whole session.
 */
export const timers = {
  /** The local wall clock, in milliseconds since the epoch. */
  now(): number {
    return systemClock.now();
  },

  /** Runs `run` once after `ms`. */
  after(ms: number, run: () => void): Cancel {
    const id = globalThis.setTimeout(run, ms);
    return () => globalThis.clearTimeout(id);
  },

  /** Runs `run` every `ms` until cancelled. */
  every(ms: number, run: () => void): Cancel {
    const id = globalThis.setInterval(run, ms);
    return () => globalThis.clearInterval(id);
  },

  /** Runs `run` before the next repaint (a 16-ms delay where there are no animation frames). */
  nextFrame(run: () => void): Cancel {
    if (typeof globalThis.requestAnimationFrame !== 'function') return timers.after(16, run);
    const id = globalThis.requestAnimationFrame(() => run());
    return () => globalThis.cancelAnimationFrame(id);
  },

  /** Completes after `ms`. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      timers.after(ms, resolve);
    });
  },
};
