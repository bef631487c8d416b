/**
 * Elapsed session time with pauses: (now − start instant) − the summed length of the pauses that have ended.
 * While paused it stands still at the pause instant.
 */
export class PausableElapsed {
  startInstant: number | undefined;
  pausedTotal = 0;
  pauseInstant: number | undefined;

  start(now: number): void {
    this.startInstant = now;
    this.pausedTotal = 0;
    this.pauseInstant = undefined;
  }

  pause(now: number): void {
    if (this.pauseInstant === undefined) this.pauseInstant = now;
  }

  resume(now: number): void {
    if (this.pauseInstant === undefined) return;
    this.pausedTotal += now - this.pauseInstant;
    this.pauseInstant = undefined;
  }

  /** Whole milliseconds of running time, or undefined before the start. It can be negative if the clock went back. */
  elapsedMs(now: number): number | undefined {
    if (this.startInstant === undefined) return undefined;
    return Math.floor((this.pauseInstant ?? now) - this.startInstant - this.pausedTotal);
  }
}
