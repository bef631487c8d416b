import type { ReactNode } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { AnimationController } from '@/sleep/breathing/AnimationController';
import { _animateBreathController } from '@/sleep/breathing/animateBreathController';
import { BreathingActiveSession } from '@/sleep/breathing/BreathingActiveSession';
import { maxCircleShare, minCircleShare, setCircleDiameter } from '@/sleep/breathing/BreathingCircle';
import { BreathingSessionEndSection } from '@/sleep/breathing/BreathingSessionEndSection';
import { BreathingSessionState, type SessionPageHandle } from '@/sleep/breathing/BreathingSessionState';
import { BreathTrainingType } from '@/sleep/breathing/BreathTrainingType';
import { easeInOut, tween } from '@/sleep/breathing/curves';
import { PreparationView } from '@/sleep/breathing/PreparationView';
import { _PrepPhase, runStepReveal } from '@/sleep/breathing/reveal';
import { SessionRun } from '@/sleep/breathing/SessionRun';
import { timers } from '@/sleep/breathing/TimerService';
import { useBreathingSessionPage } from '@/sleep/breathing/useBreathingSessionPage';
import '@/sleep/breathing/breathing.css';

/** 30 cycles of in 2 s, out 4 s. */
export const selfReliefCycles = 30;
export const selfReliefTotalSeconds = 180;
export const inhaleSeconds = 2;
export const exhaleSeconds = 4;
/** The phase tick. */
export const phaseTickMs = 33;

/** The number under the phase word: the whole seconds left in the phase, nothing once none is left. */
export function selfReliefCount(phaseLength: number, phaseElapsed: number): number {
  return Math.min(phaseLength, Math.max(0, Math.ceil(phaseLength - phaseElapsed)));
}

/** The chip's elapsed seconds: the completed cycles, the inhale when exhaling, and the phase's whole seconds. */
export function selfReliefElapsed(cycles: number, phase: number, phaseElapsed: number): number {
  return 6 * cycles + (phase === 2 ? inhaleSeconds : 0) + Math.floor(phaseElapsed);
}

/** English in every language but Persian. */
const faOrEn = (fa: string, en: string) => tr(fa, en, en);

/**
 * The self-relief session's state: a loop of phases, each paced by its stepped breath animation, with a 33-ms
 * tick that measures the phase's time for the count and the chip.
 */
export class _SelfReliefBreathingSessionPageState extends BreathingSessionState {
  step: _PrepPhase = _PrepPhase.bg;
  readonly _breathController = new AnimationController({ duration: 0 });
  /** The circle's tween over the breath controller, as shares of the screen width. */
  _circleSizeAnim = { from: minCircleShare, to: minCircleShare };
  phase = 0;
  cycles = 0;
  completed = false;
  paused = false;
  phaseStart: number | undefined;
  phaseLength = 0;
  /** Seconds spent in the running phase, with millisecond resolution; at most the phase length. */
  phaseElapsed = 0;
  private sessionRun: SessionRun | undefined;
  private readonly stopDrawing: () => void;

  constructor(page: SessionPageHandle) {
    super(page);
    this.stopDrawing = this._breathController.addListener(() => this.drawCircle());
  }

  get count(): number {
    return this.phase === 0 ? 0 : selfReliefCount(this.phaseLength, this.phaseElapsed);
  }

  get elapsedSeconds(): number {
    return selfReliefElapsed(this.cycles, this.phase, this.phaseElapsed);
  }

  protected snapshot(): string {
    return [this.step, this.completed, this.paused, this.phase, this.cycles, this.count, this.elapsedSeconds].join();
  }

  _startPreparationSequence(): void {
    const run = this.newRevealRun();
    runStepReveal(run, (step) => this._setPhase(step));
  }

  /** Sets the reveal's step while the page is shown; once the session has started the step stays. */
  _setPhase(step: _PrepPhase): void {
    if (!this.page.shown() || this.step === _PrepPhase.activeSession) return;
    this.setState(() => {
      this.step = step;
    });
  }

  _startSession(): void {
    // Reveal steps still due leave the active view in place.
    this.revealRun?.end();
    this.sessionRun?.end();
    this._cancelPhaseTimer();
    const run = new SessionRun(this.page.shown);
    this.sessionRun = run;
    this.setState(() => {
      this.step = _PrepPhase.activeSession;
      this.phase = 0;
      this.cycles = 0;
      this.completed = false;
      this.paused = false;
      this.phaseElapsed = 0;
      this.phaseLength = 0;
      this.phaseStart = undefined;
    });
    this._circleSizeAnim = { from: minCircleShare, to: minCircleShare };
    this._breathController.reset();
    this.drawCircle();
    // After one turn of the event loop.
    timers.after(0, () => {
      if (run.live) void this._runBreathingCycle(run);
    });
  }

  async _runBreathingCycle(run: SessionRun): Promise<void> {
    while (run.live && !this.completed) {
      if (this.cycles >= selfReliefCycles) {
        this.setState(() => {
          this.completed = true;
        });
        run.end();
        this._cancelPhaseTimer();
        return;
      }
      this.setState(() => {
        this.phase = 1;
      });
      await this._runPhase(run, inhaleSeconds, minCircleShare, maxCircleShare);
      if (!run.live || this.completed) return;
      this.setState(() => {
        this.phase = 2;
      });
      await this._runPhase(run, exhaleSeconds, maxCircleShare, minCircleShare);
      if (!run.live || this.completed) return;
      this.setState(() => {
        this.cycles += 1;
      });
    }
  }

  async _runPhase(run: SessionRun, length: number, from: number, to: number): Promise<void> {
    this._cancelPhaseTimer();
    this.setState(() => {
      this.phaseStart = timers.now();
      this.phaseLength = length;
      this.phaseElapsed = 0;
    });
    this._breathController.duration = length * 1000;
    this._circleSizeAnim = { from, to };
    this._breathController.reset();
    this.drawCircle();
    // A phase that begins while paused gets its tick at the resume, so its time stands still meanwhile.
    if (!this.paused) this.startPhaseTick(run);
    await _animateBreathController(this._breathController, run, () => this.paused);
    this._cancelPhaseTimer();
  }

  private startPhaseTick(run: SessionRun): void {
    this._cancelPhaseTimer();
    this.cancelTick = timers.every(phaseTickMs, () => {
      if (!run.live || this.completed || this.phaseStart === undefined) {
        this._cancelPhaseTimer();
        return;
      }
      const elapsed = Math.floor(timers.now() - this.phaseStart) / 1000;
      this.setState(() => {
        this.phaseElapsed = Math.min(this.phaseLength, Math.max(0, elapsed));
      });
    });
  }

  _cancelPhaseTimer(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
  }

  _togglePause(): void {
    const run = this.sessionRun;
    if (this.step !== _PrepPhase.activeSession || this.completed || !run) return;
    this.setState(() => {
      this.paused = !this.paused;
    });
    if (!this.paused) run.resume();
    if (this.paused) {
      this._breathController.stop();
      this._cancelPhaseTimer();
    } else if (this.phase === 1 || this.phase === 2) {
      this.phaseStart = timers.now() - Math.floor(this.phaseElapsed * 1000);
      this.startPhaseTick(run);
    }
  }

  /** Stop ends the session in its finished form. */
  _stop(): void {
    this.setState(() => {
      this.completed = true;
      this.paused = false;
    });
    this.sessionRun?.end();
    this._cancelPhaseTimer();
  }

  /** The close button leaves at once, without asking. */
  _close(): void {
    this.completed = true;
    this.sessionRun?.end();
    this._cancelPhaseTimer();
    this.page.close();
  }

  _redo(): void {
    this.sessionRun?.end();
    this.setState(() => {
      this.completed = false;
      this.paused = false;
      this.phase = 0;
      this.step = _PrepPhase.bg;
    });
    this._startPreparationSequence();
  }

  /** The circle's diameter: the tween's value in a phase, the smallest before the first. */
  drawCircle(): void {
    const share =
      this.phase === 1 || this.phase === 2
        ? tween(this._circleSizeAnim.from, this._circleSizeAnim.to, this._breathController.value, easeInOut)
        : minCircleShare;
    setCircleDiameter(this.disc, share * this.screenWidth, this.screenWidth);
  }

  dispose(): void {
    this.completed = true;
    this.revealRun?.end();
    this.sessionRun?.end();
    this._cancelPhaseTimer();
    this.stopDrawing();
    this._breathController.dispose();
  }
}

const phaseWord = (phase: number) => {
  if (phase === 1) return tr('دم', 'inhale', 'دم');
  if (phase === 2) return tr('بازدم', 'exhale', 'بازدم');
  return '';
};

const selfReliefTitle = () => faOrEn('تمرین تنفس رهایی', 'Self-Relief Breathing Exercise');

function _buildPreparationContent(state: _SelfReliefBreathingSessionPageState) {
  const at = (step: _PrepPhase) => state.step >= step;
  return (
    <PreparationView
      title={selfReliefTitle()}
      subtitle={faOrEn(
        'این تمرین به شما کمک می‌کند تنش‌های جسمی و ذهنی را رها کنید.',
        'This exercise helps you release physical and mental tension.',
      )}
      line={faOrEn('برای شروع آماده شوید.', 'Get ready to begin.')}
      buttonLabel={tr('شروع جلسه', 'Start Session', 'بدء الجلسة')}
      reveals={{
        title: at(_PrepPhase.title),
        subtitle: at(_PrepPhase.subtitle),
        line: at(_PrepPhase.getReady),
        button: at(_PrepPhase.button),
      }}
      onStart={() => state._startSession()}
    />
  );
}

const instructions = () => [
  faOrEn(
    'حالا، یک نفس آرام از بینی به داخل بکشید، مثل بوییدن یک گل، برای دو شماره.',
    'Now, take a gentle breath in through your nose, as if smelling a flower, for two counts.',
  ),
  faOrEn(
    'و حالا، لب‌هایتان را غنچه کنید، انگار می‌خواهید به آرامی یک شمع را خاموش کنید، و نفستان را به آهستگی بیرون بدهید، برای چهار شماره.',
    'Now, purse your lips as if gently blowing out a candle, and exhale slowly for four counts.',
  ),
];

/**
 * The instruction line of the inhale (phase 1) or the exhale (phase 2). Both lines are laid out once and the
 * current one is shown, so a phase change sets no text.
 */
function InstructionLine({ phase }: { phase: number }) {
  return (
    <div className="orvia-breath-instruction">
      {instructions().map((line, index) => {
        const shown = phase === index + 1;
        return (
          <p
            key={line}
            className={`orvia-breath-instruction__line${shown ? ' orvia-breath-instruction__line--shown' : ''}`}
            data-testid={shown ? 'breath-instruction' : undefined}
            aria-hidden={!shown}
          >
            {line}
          </p>
        );
      })}
    </div>
  );
}

function _buildActiveSessionContent(state: _SelfReliefBreathingSessionPageState, screenWidth: number) {
  const count = state.count;
  return (
    <BreathingActiveSession
      title={selfReliefTitle()}
      onClose={() => state._close()}
      paused={state.paused}
      onTogglePause={() => state._togglePause()}
      onStop={() => state._stop()}
      overlay={<InstructionLine phase={state.phase} />}
      totalSeconds={selfReliefTotalSeconds}
      elapsedSeconds={state.elapsedSeconds}
      timerLabel={faOrEn('باقی مانده', 'Remaining')}
      screenWidth={screenWidth}
      discRef={state.discRef}
      phaseWord={phaseWord(state.phase)}
      countText={count >= 1 ? String(count) : ''}
      showText={state.phase >= 1}
    />
  );
}

function _buildConclusionContent(state: _SelfReliefBreathingSessionPageState, close: () => void) {
  return (
    <BreathingSessionEndSection
      type={BreathTrainingType.selfRelease}
      notFinished={false}
      onReturn={close}
      onRedo={() => state._redo()}
    />
  );
}

/** The self-relief breathing session: 30 cycles of in 2 s through the nose, out 4 s through pursed lips. */
export function SelfReliefBreathingSessionPage() {
  const { state, page, width } = useBreathingSessionPage((handle) => new _SelfReliefBreathingSessionPageState(handle));

  let content: ReactNode;
  if (state.step !== _PrepPhase.activeSession) content = _buildPreparationContent(state);
  else if (state.completed) content = _buildConclusionContent(state, page.close);
  else content = _buildActiveSessionContent(state, width);
  return (
    <div className="orvia-breath-page" data-testid="self-relief-breathing-session-page">
      {content}
    </div>
  );
}
SelfReliefBreathingSessionPage.displayName = 'SelfReliefBreathingSessionPage';
