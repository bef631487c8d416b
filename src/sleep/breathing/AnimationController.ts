import { Completer } from './Completer';
import { type FrameTicker, frameTicker } from './FrameTicker';
import type { Cancel } from './TimerService';
import { timers } from './TimerService';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

export interface AnimationControllerOptions {
  /** Length of a run from 0 to 1, in milliseconds. */
  duration: number;
  value?: number;
  ticker?: FrameTicker;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * A value from 0 to 1 that runs forward on the frame ticker over its duration, or is set by hand. Listeners hear
 * every change of the value, status listeners every change of the status; `forward()` completes with true when
 * the value reaches 1 and with false when the run is stopped first.
 */
export class AnimationController {
  duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private readonly ticker: FrameTicker;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private stopTicking: Cancel | undefined;
  private run: Completer<boolean> | undefined;
  private runStart = 0;
  private runFrom = 0;
  private disposed = false;

  constructor({ duration, value = 0, ticker = frameTicker }: AnimationControllerOptions) {
    this.duration = duration;
    this._value = clamp01(value);
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
    this.ticker = ticker;
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value stops a running animation and tells the listeners. */
  set value(value: number) {
    this.stop();
    this.setValue(clamp01(value));
    this.setStatus(this._value >= 1 ? 'completed' : this._value <= 0 ? 'dismissed' : 'forward');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isAnimating(): boolean {
    return this.stopTicking !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Runs the value from where it stands to 1 over the rest of the duration. At 1 already, nothing runs and the
   * result is true at once.
   */
  forward(): Promise<boolean> {
    if (this.disposed) throw new Error('forward() on a disposed AnimationController');
    this.stop();
    if (this._value >= 1) {
      this.setStatus('completed');
      return Promise.resolve(true);
    }
    const run = new Completer<boolean>();
    this.run = run;
    this.runStart = timers.now();
    this.runFrom = this._value;
    this.setStatus('forward');
    this.stopTicking = this.ticker.add((now) => this.onFrame(now));
    return run.future;
  }

  /** Stops a running animation where it stands; its `forward()` completes with false. */
  stop(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    const run = this.run;
    this.run = undefined;
    run?.complete(false);
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.value = 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops and forgets every listener; the controller is not used again. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }

  private onFrame(now: number): void {
    const next = this.duration <= 0 ? 1 : this.runFrom + (now - this.runStart) / this.duration;
    if (next < 1) {
      this.setValue(clamp01(next));
      return;
    }
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.setValue(1);
    this.setStatus('completed');
    const run = this.run;
    this.run = undefined;
    run?.complete(true);
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
