import { logger } from '@/platform/logger';
import { type Cancel, timers } from './TimerService';

export type FrameCallback = (now: number) => void;

/**
 * One animation-frame loop shared by every running animation: a frame is requested only while some animation
 * listens, and each callback gets the same wall-clock time for that frame.
 */
export class FrameTicker {
  private readonly callbacks = new Set<FrameCallback>();
  private cancelFrame: Cancel | undefined;

  /** Calls `callback` at every frame until the returned function is called. */
  add(callback: FrameCallback): Cancel {
    this.callbacks.add(callback);
    this.schedule();
    return () => {
      this.callbacks.delete(callback);
      if (this.callbacks.size === 0) {
        this.cancelFrame?.();
        this.cancelFrame = undefined;
      }
    };
  }

  get active(): boolean {
    return this.callbacks.size > 0;
  }

  private schedule(): void {
    if (this.cancelFrame || this.callbacks.size === 0) return;
    this.cancelFrame = timers.nextFrame(() => {
      this.cancelFrame = undefined;
      const now = timers.now();
      for (const callback of [...this.callbacks]) {
        try {
          callback(now);
        } catch (error) {
          logger.failure('An animation frame failed', error);
        }
      }
      this.schedule();
    });
  }
}

/** The app's frame ticker. */
export const frameTicker = new FrameTicker();
