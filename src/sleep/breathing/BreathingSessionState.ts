import { SessionRun } from '@/sleep/breathing/SessionRun';
import { SessionStateBase } from '@/sleep/breathing/SessionStateBase';
import type { Cancel } from '@/sleep/breathing/TimerService';

/** What a breathing session's state knows of its page: whether it is still shown, and how to close it. */
export interface SessionPageHandle {
  shown: () => boolean;
  close: () => void;
}

/**
 * The base of a breathing session's state: the page it belongs to, the screen width and the circle's disc it
 * draws on, the running tick and the preparation reveal's run.
 */
export abstract class BreathingSessionState extends SessionStateBase {
  screenWidth = window.innerWidth;
  disc: HTMLElement | null = null;
  /** The disc's ref; one function for the page's life, so drawing the page again leaves the disc alone. */
  readonly discRef = (element: HTMLElement | null) => {
    this.disc = element;
    this.drawCircle();
  };
  protected cancelTick: Cancel | undefined;
  protected revealRun: SessionRun | undefined;

  constructor(protected readonly page: SessionPageHandle) {
    super();
  }

  initState(): void {
    this._startPreparationSequence();
  }

  /** Sizes the circle's disc for the session's current moment. */
  abstract drawCircle(): void;

  abstract _startPreparationSequence(): void;

  /** Ends the page's last work for good: timers, runs and controllers. */
  abstract dispose(): void;

  /** Ends the reveal that runs, if any, and starts the run of a new one, live while the page is shown. */
  protected newRevealRun(): SessionRun {
    this.revealRun?.end();
    const run = new SessionRun(this.page.shown);
    this.revealRun = run;
    return run;
  }
}
