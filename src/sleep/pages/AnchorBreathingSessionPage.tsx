/*
 * Runs a guided breathing session in three views: a preparation that fades in, the active session,
 * and an end view. A state object holds the flags and numbers, and the component picks the view
 * from `started` and `ended`. While the session runs, a repeating tick reads the elapsed
 * wall-clock time and derives phase, count and chip seconds from it, so a late or skipped tick
 * causes no drift. The circle is sized outside the rendered values, after a tick and after each
 * render. Stopping and finishing both set `ended`; Redo clears the flags and returns to the
 * preparation.
 */
import { type ReactNode, useLayoutEffect } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { AnimationController } from '@/sleep/breathing/AnimationController';
import { BreathingActiveSession } from '@/sleep/breathing/BreathingActiveSession';
import { maxCircleShare, minCircleShare, setCircleDiameter } from '@/sleep/breathing/BreathingCircle';
import { BreathingSessionEndSection } from '@/sleep/breathing/BreathingSessionEndSection';
import { BreathingSessionState } from '@/sleep/breathing/BreathingSessionState';
import { BreathTrainingType } from '@/sleep/breathing/BreathTrainingType';
import { _showExitConfirmationDialog } from '@/sleep/breathing/exitConfirmation';
import { PausableElapsed } from '@/sleep/breathing/PausableElapsed';
import { PreparationView } from '@/sleep/breathing/PreparationView';
import { revealFadeMs, runControllerReveal } from '@/sleep/breathing/reveal';
import { timers } from '@/sleep/breathing/TimerService';
import { useBreathingSessionPage } from '@/sleep/breathing/useBreathingSessionPage';
import '@/sleep/breathing/breathing.css';

/** 13 cycles of 4-7-8. */
export const anchorTotalSeconds = 247;
/**
 * 4 + 7 + 8 seconds; 13 × 19 = 247, so the session ends exactly with an exhale. The borders 4, 11
 * and 19 are also written out in the pattern and diameter functions and have to change together
 * with these totals.
 */
export const anchorCycleSeconds = 19;
/** The session tick. */
export const anchorTickMs = 33;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Phase (1 inhale, 2 hold, 3 exhale) and count at the position t (seconds) in a cycle. */
export function anchorPattern(t: number): { phase: 1 | 2 | 3; count: number } {
  // Expects 0 <= t < 19. Each count is the phase's end minus the whole seconds, so it runs from
  // the phase's length down to 1: t = 4 gives 11 - 4 = 7, and t = 10.99 gives 11 - 10 = 1.
  if (t < 4) return { phase: 1, count: 4 - Math.floor(t) };
  if (t < 11) return { phase: 2, count: 11 - Math.floor(t) };
  return { phase: 3, count: 19 - Math.floor(t) };
}

/** The circle's diameter in a phase at the position t, for a screen `width` wide. */
export function anchorDiameter(phase: number, t: number, width: number): number {
  const small = minCircleShare * width;
  const range = (maxCircleShare - minCircleShare) * width;
  // The clamp holds the end size when t has already passed the phase's border but `phase` is still
  // the last tick's: phase 1 at t = 4.02 gives the full circle, not a larger one.
  if (phase === 1) return small + range * clamp01(t / 4);
  if (phase === 3) return small + range - range * clamp01((t - 11) / 8);
  // The hold, and also phase 0, gets the largest circle.
  return small + range;
}

/** The anchor session's state: one wall-clock tick computes phase, count, circle and end from the elapsed time. */
export class _AnchorBreathingSessionPageState extends BreathingSessionState {
  readonly _titleController = new AnimationController({ duration: revealFadeMs });
  readonly _subtitleController = new AnimationController({ duration: revealFadeMs });
  readonly _descController = new AnimationController({ duration: revealFadeMs });
  readonly _buttonController = new AnimationController({ duration: revealFadeMs });
  readonly total = anchorTotalSeconds;
  /**
   * Stays true after the session ends; `ended` then selects the end view, and Redo has to clear
   * both.
   */
  started = false;
  ended = false;
  /**
   * Set by Stop and cleared by Redo. A session that runs out leaves it false, which is how the end
   * view tells the two apart.
   */
  notFinished = false;
  paused = false;
  /**
   * 0 before a start and after Redo, when no word or count is shown; 1 to 3 during a session.
   */
  phase = 0;
  count = 0;
  /** Whole seconds of running time, for the chip. */
  elapsedSeconds = 0;
  private readonly time = new PausableElapsed();
  /**
   * True while an exit dialog is awaiting its answer.
   */
  private asking = false;

  /**
   * Joins the values the views are drawn from. Ticks within the same second give equal text: 3.10
   * s and 3.13 s both read "true,false,false,false,1,1,3". The circle's size is left out because
   * it changes at nearly every tick and is written directly to the disc.
   */
  protected snapshot(): string {
    return [
      this.started,
      this.ended,
      this.notFinished,
      this.paused,
      this.phase,
      this.count,
      this.elapsedSeconds,
    ].join();
  }

  /** The controller-form reveal; after Redo the controllers are complete and every element shows at once. */
  _startPreparationSequence(): void {
    // The run is what dispose ends, so that reveal steps still waiting stop there.
    const run = this.newRevealRun();
    void runControllerReveal(
      [this._titleController, this._subtitleController, this._descController, this._buttonController],
      run,
    );
  }

  _startSession(): void {
    this.setState(() => {
      this.started = true;
      this.ended = false;
      this.paused = false;
      this.time.start(timers.now());
      // The first tick comes 33 ms later; setting inhale, 4 and 0 here shows the right display at
      // once. It also clears the chip seconds left by an earlier session, which Redo does not
      // touch.
      this.phase = 1;
      this.count = 4;
      this.elapsedSeconds = 0;
    });
    this._startSessionTimer();
    this.drawCircle();
  }

  _startSessionTimer(): void {
    // Drops a tick that is still running, so a repeated start or a resume does not leave two side
    // by side.
    this.cancelTick?.();
    this.cancelTick = timers.every(anchorTickMs, () => this.onTick());
  }

  private stopTick(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
  }

  private onTick(): void {
    // Closing through the dialog sets `ended` without cancelling the tick; a tick that still
    // arrives cancels itself here.
    if (this.ended) {
      this.stopTick();
      return;
    }
    const ms = this.time.elapsedMs(timers.now());
    if (ms === undefined) return;
    const e = ms / 1000;
    // A clock set back: phase and count stay until the running time is positive again.
    if (e < 0) return;
    // Tested before the modulo: 247 % 19 is 0 and would otherwise show a new inhale.
    if (e >= this.total) {
      this.setState(() => {
        this.ended = true;
      });
      this.stopTick();
      return;
    }
    // The remainder is the position in the current cycle: 30 s gives 11, the first instant of the
    // second exhale.
    const { phase, count } = anchorPattern(e % anchorCycleSeconds);
    this.setState(() => {
      this.phase = phase;
      this.count = count;
      this.elapsedSeconds = Math.floor(e);
    });
    // Comes after the update because the diameter depends on the new phase.
    this.drawCircle();
  }

  /** Running time in seconds as the view draws it: at least 0, at most the total. */
  private drawnElapsed(): number {
    // No reading counts as 0, and the lower bound also covers a clock set back, so the modulo in
    // drawCircle gets no negative value.
    const ms = this.time.elapsedMs(timers.now()) ?? 0;
    return Math.min(this.total, Math.max(0, ms / 1000));
  }

  /** Sizes the circle for the current phase from the running time; a transform of the circle alone. */
  drawCircle(): void {
    // Outside a running session there is no circle to size; the layout effect calls this for the
    // other views too.
    if (!this.started || this.ended) return;
    const t = this.drawnElapsed() % anchorCycleSeconds;
    setCircleDiameter(this.disc, anchorDiameter(this.phase, t, this.screenWidth), this.screenWidth);
  }

  _togglePause(): void {
    if (!this.started || this.ended) return;
    const now = timers.now();
    if (!this.paused) {
      // With the tick stopped, phase, count and chip stay as they are for the length of the pause.
      this.stopTick();
      this.time.pause(now);
      this.setState(() => {
        this.paused = true;
      });
      return;
    }
    // The tick starts afresh, while the running time continues from the pause: paused at 6 s, the
    // session still has 241 s to go.
    this._startSessionTimer();
    this.time.resume(now);
    this.setState(() => {
      this.paused = false;
    });
  }

  _stopSession(): void {
    this.setState(() => {
      this.ended = true;
      this.notFinished = true;
      // Stop is possible while paused, so the flag is cleared along with the session.
      this.paused = false;
    });
    this.stopTick();
  }

  /** The close button: leaves only on "yes"; the session runs on while the dialog is open. */
  async _onClosePressed(): Promise<void> {
    // A second tap while the dialog opens asks nothing more.
    if (this.asking) return;
    this.asking = true;
    let leave: boolean;
    try {
      leave = await _showExitConfirmationDialog();
    } finally {
      // Reset even when the dialog fails; otherwise every later tap on the close button would be
      // ignored.
      this.asking = false;
    }
    // The page may have gone while the dialog was open, so it is checked again after the wait.
    if (!leave || !this.page.shown()) return;
    this.ended = true;
    this.page.close();
  }

  _redo(): void {
    this.setState(() => {
      this.ended = false;
      this.started = false;
      this.notFinished = false;
      this.paused = false;
      this.phase = 0;
      this.count = 0;
    });
    this._startPreparationSequence();
  }

  dispose(): void {
    this.ended = true;
    this.stopTick();
    // Ended before the controllers are disposed, so that no waiting step drives a disposed one.
    this.revealRun?.end();
    for (const controller of [
      this._titleController,
      this._subtitleController,
      this._descController,
      this._buttonController,
    ]) {
      controller.dispose();
    }
  }
}

/**
 * Arabic shows the Persian words, like the chip label; phase 0 gives empty text.
 */
const phaseWord = (phase: number) => {
  if (phase === 1) return tr('دم', 'inhale', 'دم');
  if (phase === 2) return tr('نگه‌دارید', 'hold', 'نگه‌دارید');
  if (phase === 3) return tr('بازدم', 'exhale', 'بازدم');
  return '';
};

const anchorTitle = () => tr('تمرین تنفس لنگر', 'Anchor Breathing Exercise', 'تمرين التنفس المرتكز');

function _buildPreparationContent(state: _AnchorBreathingSessionPageState) {
  return (
    <PreparationView
      title={anchorTitle()}
      subtitle={tr(
        'برای این تمرین، در وضعیتی راحت بنشینید یا دراز بکشید. شانه‌هایتان را شل کنید و چشمانتان را به آرامی ببندید یا نگاهتان را نرم کنید. حالا، توجه خود را به نفس خود بیاورید.',
        'For this exercise, sit or lie down in a comfortable position. Relax your shoulders and gently close your eyes or soften your gaze. Now, bring your attention to your breath.',
        'لهذا التمرين، اجلس أو استلقِ في وضعية مريحة. أرخِ كتفيك وأغمض عينيك برفق أو خفف من تركيز نظرك. الآن، وجّه انتباهك إلى تنفّسك.',
      )}
      line={tr(
        'این تمرین به شما کمک می‌کند به شفافیت ذهنی برسید و تمرکزتان را افزایش دهید.',
        'This exercise helps you achieve mental clarity and improve your focus.',
        'يساعدك هذا التمرين على الوصول إلى صفاء الذهن وزيادة تركيزك.',
      )}
      buttonLabel={tr('شروع جلسه', 'Start Session', 'بدء الجلسة')}
      reveals={{
        title: state._titleController,
        subtitle: state._subtitleController,
        line: state._descController,
        button: state._buttonController,
      }}
      onStart={() => state._startSession()}
    />
  );
}

function _buildActiveSession(state: _AnchorBreathingSessionPageState, screenWidth: number) {
  return (
    <BreathingActiveSession
      title={anchorTitle()}
      onClose={() => void state._onClosePressed()}
      paused={state.paused}
      onTogglePause={() => state._togglePause()}
      onStop={() => state._stopSession()}
      totalSeconds={state.total}
      elapsedSeconds={state.elapsedSeconds}
      // The same label in every language.
      timerLabel="باقی مانده"
      screenWidth={screenWidth}
      discRef={state.discRef}
      phaseWord={phaseWord(state.phase)}
      countText={state.phase >= 1 ? String(state.count) : ''}
      showText={state.phase >= 1}
    />
  );
}

function _buildEndSession(state: _AnchorBreathingSessionPageState, close: () => void) {
  return (
    <BreathingSessionEndSection
      type={BreathTrainingType.anchorTraining}
      notFinished={state.notFinished}
      onReturn={close}
      onRedo={() => state._redo()}
    />
  );
}

/** The anchor breathing session: 13 cycles of in 4 s, hold 7 s, out 8 s. */
export function AnchorBreathingSessionPage() {
  const { state, page, width } = useBreathingSessionPage((handle) => new _AnchorBreathingSessionPageState(handle));
  // Without a dependency list this runs after every render and before the browser paints, so a
  // newly mounted disc or a changed width gets its size without a wrong first frame.
  useLayoutEffect(() => state.drawCircle());

  let content: ReactNode;
  // `started` is tested first, so the preparation shows whatever `ended` holds.
  if (!state.started) content = _buildPreparationContent(state);
  else if (!state.ended) content = _buildActiveSession(state, width);
  else content = _buildEndSession(state, page.close);
  return (
    <div className="orvia-breath-page" data-testid="anchor-breathing-session-page">
      {content}
    </div>
  );
}
AnchorBreathingSessionPage.displayName = 'AnchorBreathingSessionPage';
