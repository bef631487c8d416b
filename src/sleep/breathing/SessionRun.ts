import { Completer } from './Completer';
import { timers } from './TimerService';

/**
 * One start of a session, or one play of a preparation reveal. Every awaited chain carries the run it belongs to
 * and asks `live` before each step: once the run has ended, or its page is no longer shown, the chain stops, even
 * when a newer run has started meanwhile. Ending a run also releases a pending pause wait, so no chain is left
 * hanging on it and no resume of a later run can wake it.
 */
export class SessionRun {
  private _ended = false;
  private pauseWaiter: Completer | undefined;

  constructor(private readonly shown: () => boolean) {}

  get ended(): boolean {
    return this._ended;
  }

  /** Whether a chain of this run may take its next step. */
  get live(): boolean {
    return !this._ended && this.shown();
  }

  end(): void {
    this._ended = true;
    this.resume();
  }

  /** Waits `ms`; true when the chain may go on. */
  async wait(ms: number): Promise<boolean> {
    await timers.delay(ms);
    return this.live;
  }

  /** A one-shot wait that `resume()` (or the end of the run) fires. */
  untilResumed(): Promise<void> {
    if (this._ended) return Promise.resolve();
    if (!this.pauseWaiter || this.pauseWaiter.isCompleted) this.pauseWaiter = new Completer();
    return this.pauseWaiter.future;
  }

  /** Fires the pause wait if one is pending. */
  resume(): void {
    this.pauseWaiter?.complete();
  }
}
