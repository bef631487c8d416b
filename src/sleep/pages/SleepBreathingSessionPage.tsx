import { type ReactNode, useLayoutEffect } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { AnimationController } from '@/sleep/breathing/AnimationController';
import { _animateBreathController } from '@/sleep/breathing/animateBreathController';
import { BreathingActiveSession } from '@/sleep/breathing/BreathingActiveSession';
import { maxCircleShare, minCircleShare, setCircleDiameter } from '@/sleep/breathing/BreathingCircle';
import { BreathingSessionEndSection } from '@/sleep/breathing/BreathingSessionEndSection';
import { BreathingSessionState, type SessionPageHandle } from '@/sleep/breathing/BreathingSessionState';
import { BreathTrainingType } from '@/sleep/breathing/BreathTrainingType';
import { easeInOut, tween } from '@/sleep/breathing/curves';
import { _showExitConfirmationDialog } from '@/sleep/breathing/exitConfirmation';
import { PausableElapsed } from '@/sleep/breathing/PausableElapsed';
import { PreparationView } from '@/sleep/breathing/PreparationView';
import { revealFadeMs, runControllerReveal } from '@/sleep/breathing/reveal';
import { SessionRun } from '@/sleep/breathing/SessionRun';
import { type Cancel, timers } from '@/sleep/breathing/TimerService';
import { useBreathingSessionPage } from '@/sleep/breathing/useBreathingSessionPage';
import '@/sleep/breathing/breathing.css';
import './SleepBreathingSessionPage.css';

/** The chip's total; the script itself ends at about 50.5 s, so the chip may still show a few seconds then. */
export const sleepTotalSeconds = 54;
export const sleepCycles = 3;
/** The session tick that redraws the chip. */
export const sleepTickMs = 33;
/** The step of the pause-aware waits. */
export const waitStepMs = 100;
export const countStepMs = 1000;
export const inhaleSeconds = 4;
export const exhaleSeconds = 6;
/** The opening instructions 0 to 2 and how long each stays. */
export const openingInstructions: ReadonlyArray<readonly [number, number]> = [
  [0, 2500],
  [1, 2500],
  [2, 3000],
];
/** The plain wait after instruction 2, before the text moves to the top. */
export const beforeBreathingMs = 1500;
/** The instruction before each breath. */
export const breathInstructionMs = 1500;
/** The plain rest after the first cycle. */
export const firstRestMs = 2000;

const instructionTexts: ReadonlyArray<readonly [fa: string, en: string, ar: string]> = [
  [
    'لطفاً در وضعیت خوابیده یا نشسته راحت باشید، به شکلی که بدنتان کاملاً رها باشد.',
    'Please lie down or sit comfortably so your body is fully relaxed.',
    'يرجى الاستلقاء أو الجلوس بشكل مريح حتى يكون جسمك مسترخياً تماماً.',
  ],
  [
    'شانه‌هایتان را شل کنید و چشمانتان را به آرامی ببندید یا نگاهتان را نرم کنید.',
    'Relax your shoulders and gently close your eyes or soften your gaze.',
    'أرخِ كتفيك وأغلق عينيك بلطف أو خفف نظرك.',
  ],
  [
    'یک دستتان را روی قفسه سینه و دست دیگر را روی شکمتان، کمی پایین‌تر از ناف، بگذارید.',
    'Place one hand on your chest and the other on your belly, just below your navel.',
    'ضع يدًا على صدرك والأخرى على بطنك، أسفل السرة قليلاً.',
  ],
  [
    'حالا، یک نفس آرام و عمیق از بینی به داخل بکشید، به شکلی که دست روی شکمتان بالا بیاید و سینه ثابت بماند.',
    'Now, take a slow, deep breath in through your nose, so your belly rises and your chest stays still.',
    'الآن، خذ نفسًا عميقًا وبطيئًا من أنفك، بحيث يرتفع بطنك ويبقى صدرك ثابتًا.',
  ],
  [
    'به آرامی نفستان را بیرون بدهید، از طریق دهان یا بینی، و احساس کنید شکمتان پایین می‌رود.',
    'Gently exhale through your mouth or nose, feeling your belly fall.',
    'ازفر بلطف من فمك أو أنفك، واشعر بهبوط بطنك.',
  ],
  [
    'دوباره، نفس عمیق را به سمت شکمتان بکشید، برای چهار شماره.',
    'Again, breathe deeply into your belly for a count of four.',
    'مرة أخرى، تنفس بعمق إلى بطنك لعد أربع مرات.',
  ],
  [
    'و حالا، نفستان را به آرامی از خود رها کنید، برای شش شماره. احساس کنید تمام تنش‌ها با نفس بیرون می‌روند.',
    'Now, gently release your breath for a count of six. Feel all tension leaving with your exhale.',
    'والآن، أطلق زفيرك بلطف لعد ست مرات. اشعر بأن كل التوتر يغادر مع الزفير.',
  ],
];

export const sleepInstructionCount = instructionTexts.length;

/** The instruction of this index in a language ("fa", "en", anything else Arabic); any other index is empty. */
export function getSleepBreathingInstruction(index: number, languageCode: string): string {
  const texts = instructionTexts[index];
  if (!texts) return '';
  if (languageCode === 'fa') return texts[0];
  if (languageCode === 'en') return texts[1];
  return texts[2];
}

/** The current language as `getSleepBreathingInstruction` takes it. */
const currentLanguage = () => tr('fa', 'en', 'ar');

/**
 * The sleep session's state: a script of timed instructions and three slow breaths, each step of it tied to the
 * run it belongs to, with a 33-ms tick for the chip on the wall clock and a 1-s count.
 */
export class _SleepBreathingSessionPageState extends BreathingSessionState {
  readonly _prepTitleController = new AnimationController({ duration: revealFadeMs });
  readonly _prepSubtitleController = new AnimationController({ duration: revealFadeMs });
  readonly _prepDescController = new AnimationController({ duration: revealFadeMs });
  readonly _prepButtonController = new AnimationController({ duration: revealFadeMs });
  readonly _breathController = new AnimationController({ duration: 0 });
  /** The circle's tween over the breath controller, as shares of the screen width; none before the first inhale. */
  _circleSizeAnim: { from: number; to: number } | undefined;
  readonly total = sleepTotalSeconds;
  started = false;
  completed = false;
  notFinished = false;
  paused = false;
  cycles = 0;
  phase = 0;
  count = 0;
  instructionIndex = 0;
  instructionShowing = false;
  breathingStarted = false;
  /** Whole seconds of running time, for the chip. */
  elapsedSeconds = 0;
  private readonly time = new PausableElapsed();
  private sessionRun: SessionRun | undefined;
  private cancelCount: Cancel | undefined;
  private asking = false;
  private readonly stopDrawing: () => void;

  constructor(page: SessionPageHandle) {
    super(page);
    this.stopDrawing = this._breathController.addListener(() => this.drawCircle());
  }

  protected snapshot(): string {
    return [
      this.started,
      this.completed,
      this.notFinished,
      this.paused,
      this.cycles,
      this.phase,
      this.count,
      this.instructionIndex,
      this.instructionShowing,
      this.breathingStarted,
      this.elapsedSeconds,
    ].join();
  }

  /** The controller-form reveal; after Redo the controllers are complete and every element shows at once. */
  _startPreparationSequence(): void {
    const run = this.newRevealRun();
    void runControllerReveal(
      [this._prepTitleController, this._prepSubtitleController, this._prepDescController, this._prepButtonController],
      run,
    );
  }

  /** Whether a step of this run may act: the run is live and the session has not ended. */
  private going(run: SessionRun): boolean {
    return run.live && !this.completed;
  }

  _startSession(): void {
    // A chain of an earlier start never takes another step, even if it wakes after this one began.
    this.sessionRun?.end();
    const run = new SessionRun(this.page.shown);
    this.sessionRun = run;
    this._cancelCountdown();
    this._circleSizeAnim = undefined;
    this._breathController.reset();
    this.time.start(timers.now());
    this.setState(() => {
      this.started = true;
      this.cycles = 0;
      this.completed = false;
      this.notFinished = false;
      this.paused = false;
      this.phase = 0;
      this.count = 0;
      this.instructionIndex = 0;
      this.instructionShowing = true;
      this.breathingStarted = false;
      this.elapsedSeconds = 0;
    });
    this._startSessionTimer();
    this.drawCircle();
    void this.runScript(run);
  }

  private async runScript(run: SessionRun): Promise<void> {
    for (const [index, ms] of openingInstructions) {
      await this._showInstructionalTextWithDelay(run, index, ms);
    }
    // A plain wait: a pause does not hold it.
    if (!(await run.wait(beforeBreathingMs)) || this.completed) return;
    this.setState(() => {
      this.breathingStarted = true;
    });
    await this._runBreathingCycle(run);
  }

  _startSessionTimer(): void {
    this.stopTick();
    this.cancelTick = timers.every(sleepTickMs, () => {
      if (this.completed) {
        this.stopTick();
        return;
      }
      this.setState(() => {
        this.elapsedSeconds = this.chipElapsed();
      });
    });
  }

  private stopTick(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
  }

  /** Whole seconds of running time, from 0 to the total. */
  private chipElapsed(): number {
    const ms = this.time.elapsedMs(timers.now()) ?? 0;
    return Math.min(this.total, Math.max(0, Math.floor(ms / 1000)));
  }

  /** Shows an instruction for `ms` of running time (a pause holds it), then hides it. */
  async _showInstructionalTextWithDelay(run: SessionRun, index: number, ms: number): Promise<void> {
    if (!this.going(run)) return;
    this.setState(() => {
      this.instructionIndex = index;
      this.instructionShowing = true;
    });
    await this._waitOrPause(run, ms);
    if (!this.going(run)) return;
    this.setState(() => {
      this.instructionShowing = false;
    });
  }

  /** Waits `ms` in 100-ms steps; before each step a pause holds it until resumed. */
  async _waitOrPause(run: SessionRun, ms: number): Promise<void> {
    const steps = Math.round(ms / waitStepMs);
    for (let step = 0; step < steps; step++) {
      while (this.paused && run.live) await run.untilResumed();
      if (!this.going(run)) return;
      await timers.delay(waitStepMs);
    }
  }

  async _runBreathingCycle(run: SessionRun): Promise<void> {
    while (this.going(run)) {
      if (this.cycles >= sleepCycles) {
        this.setState(() => {
          this.completed = true;
        });
        run.end();
        this._cancelCountdown();
        this.stopTick();
        return;
      }
      const first = this.cycles === 0;
      await this._showInstructionalTextWithDelay(run, first ? 3 : 5, breathInstructionMs);
      if (!this.going(run)) return;
      if (!(await this.breath(run, 1, inhaleSeconds, minCircleShare, maxCircleShare))) return;
      await this._showInstructionalTextWithDelay(run, first ? 4 : 6, breathInstructionMs);
      if (!this.going(run)) return;
      if (!(await this.breath(run, 2, exhaleSeconds, maxCircleShare, minCircleShare))) return;
      this.setState(() => {
        this.cycles += 1;
      });
      // After the first cycle only; a plain wait.
      if (first && (!(await run.wait(firstRestMs)) || this.completed)) return;
    }
  }

  /** One breath: the phase, its count, and the circle stepped by hand from `from` to `to`. True to go on. */
  private async breath(run: SessionRun, phase: 1 | 2, seconds: number, from: number, to: number): Promise<boolean> {
    this.setState(() => {
      this.phase = phase;
    });
    this._startCountdown(seconds);
    this._breathController.duration = seconds * 1000;
    this._circleSizeAnim = { from, to };
    this._breathController.reset();
    this.drawCircle();
    await this._animateBreathController(run);
    return this.going(run);
  }

  _animateBreathController(run: SessionRun): Promise<boolean> {
    return _animateBreathController(this._breathController, run, () => this.paused);
  }

  /** Shows n, then lowers it every second down to 1, where it stays. */
  _startCountdown(n: number): void {
    this._cancelCountdown();
    if (!this.page.shown()) return;
    this.setState(() => {
      this.count = n;
    });
    this.cancelCount = timers.every(countStepMs, () => {
      if (this.count > 1 && this.page.shown()) {
        this.setState(() => {
          this.count -= 1;
        });
      } else {
        this._cancelCountdown();
      }
    });
  }

  _cancelCountdown(): void {
    this.cancelCount?.();
    this.cancelCount = undefined;
  }

  _togglePause(): void {
    const run = this.sessionRun;
    if (!this.started || this.completed || !run) return;
    const now = timers.now();
    this.setState(() => {
      this.paused = !this.paused;
    });
    if (this.paused) {
      this.stopTick();
      this.time.pause(now);
      this._breathController.stop();
      this._cancelCountdown();
      return;
    }
    run.resume();
    this._startSessionTimer();
    this.time.resume(now);
    if (this.phase === 1 || this.phase === 2) this._startCountdown(this.count);
  }

  _stopSession(): void {
    this.setState(() => {
      this.completed = true;
      this.notFinished = true;
      this.paused = false;
      this.instructionShowing = false;
    });
    // Ending the run also releases a chain held by a pause.
    this.sessionRun?.end();
    this.stopTick();
    this._breathController.stop();
    this._cancelCountdown();
  }

  /** The close button: leaves only on "yes"; the session runs on while the dialog is open. */
  async _onClosePressed(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    let leave: boolean;
    try {
      leave = await _showExitConfirmationDialog();
    } finally {
      this.asking = false;
    }
    if (!leave || !this.page.shown()) return;
    this.completed = true;
    this.sessionRun?.end();
    this.stopTick();
    this._cancelCountdown();
    this.page.close();
  }

  _redo(): void {
    this.sessionRun?.end();
    this.setState(() => {
      this.completed = false;
      this.started = false;
      this.notFinished = false;
      this.paused = false;
      this.phase = 0;
      this.count = 0;
      this.instructionShowing = false;
      this.breathingStarted = false;
    });
    this._startPreparationSequence();
  }

  /** The circle's diameter: the tween's value once the first inhale has set it, nothing before. */
  drawCircle(): void {
    const anim = this._circleSizeAnim;
    const share =
      this.breathingStarted && anim ? tween(anim.from, anim.to, this._breathController.value, easeInOut) : 0;
    setCircleDiameter(this.disc, share * this.screenWidth, this.screenWidth);
  }

  dispose(): void {
    this.completed = true;
    this.revealRun?.end();
    this.sessionRun?.end();
    this.stopTick();
    this._cancelCountdown();
    this.stopDrawing();
    for (const controller of [
      this._prepTitleController,
      this._prepSubtitleController,
      this._prepDescController,
      this._prepButtonController,
      this._breathController,
    ]) {
      controller.dispose();
    }
  }
}

const phaseWord = (phase: number) => {
  if (phase === 1) return tr('دم', 'inhale', 'دم');
  if (phase === 2) return tr('بازدم', 'exhale', 'بازدم');
  return '';
};

const sleepTitle = () =>
  tr('تمرین تنفس برای خواب آرام', 'Breathing Practice for Peaceful Sleep', 'تمرين التنفس لنوم هادئ');

function _buildPreparationContent(state: _SleepBreathingSessionPageState) {
  return (
    <PreparationView
      title={sleepTitle()}
      subtitle={tr(
        'این تمرین به شما کمک می‌کند ذهن و جسمتان را برای خوابی آرام و عمیق آماده کنید.',
        'This practice helps you prepare your mind and body for restful, deep sleep.',
        'يساعدك هذا التمرين على تهيئة ذهنك وجسمك لنوم عميق وهادئ.',
      )}
      line={tr('برای شروع آماده شوید.', 'Get ready to begin.', 'استعد للبدء.')}
      buttonLabel={tr('شروع جلسه', 'Start Session', 'بدء الجلسة')}
      reveals={{
        title: state._prepTitleController,
        subtitle: state._prepSubtitleController,
        line: state._prepDescController,
        button: state._prepButtonController,
      }}
      onStart={() => state._startSession()}
    />
  );
}

/**
 * The instruction: every text laid out in one cell, the current one shown, so a change cross-fades (500 ms, the
 * new one easing in, the old one out). It stands in the middle until breathing starts, then near the top.
 */
function SleepInstruction({ index, showing, atTop }: { index: number; showing: boolean; atTop: boolean }) {
  const language = currentLanguage();
  return (
    <div
      className={`orvia-sleep-instruction${atTop ? ' orvia-sleep-instruction--top' : ''}`}
      data-testid="sleep-instruction-place"
      data-place={atTop ? 'top' : 'middle'}
    >
      {instructionTexts.map((_, i) => {
        const shown = showing && i === index;
        return (
          <p
            // biome-ignore lint/suspicious/noArrayIndexKey: the instructions are a fixed list
            key={i}
            className={`orvia-sleep-instruction__line${shown ? ' orvia-sleep-instruction__line--shown' : ''}`}
            data-testid={shown ? 'breath-instruction' : undefined}
            data-index={i}
            aria-hidden={!shown}
          >
            {getSleepBreathingInstruction(i, language)}
          </p>
        );
      })}
    </div>
  );
}

function _buildActiveSession(state: _SleepBreathingSessionPageState, screenWidth: number) {
  const textShown = state.phase >= 1 && !state.instructionShowing;
  return (
    <BreathingActiveSession
      title={sleepTitle()}
      onClose={() => void state._onClosePressed()}
      paused={state.paused}
      onTogglePause={() => state._togglePause()}
      onStop={() => state._stopSession()}
      overlay={
        <SleepInstruction
          index={state.instructionIndex}
          showing={state.instructionShowing}
          atTop={state.breathingStarted}
        />
      }
      totalSeconds={state.total}
      elapsedSeconds={state.elapsedSeconds}
      // The same label in every language.
      timerLabel="باقی مانده"
      screenWidth={screenWidth}
      discRef={state.discRef}
      phaseWord={phaseWord(state.phase)}
      countText={state.count >= 1 ? String(state.count) : ''}
      showText={textShown}
    />
  );
}

function _buildEndSession(state: _SleepBreathingSessionPageState, close: () => void) {
  return (
    <BreathingSessionEndSection
      type={BreathTrainingType.sleepTraining}
      notFinished={state.notFinished}
      onReturn={close}
      onRedo={() => state._redo()}
    />
  );
}

/** The breathing-for-sleep session: settling instructions, then three slow belly breaths of in 4 s, out 6 s. */
export function SleepBreathingSessionPage() {
  const { state, page, width } = useBreathingSessionPage((handle) => new _SleepBreathingSessionPageState(handle));
  useLayoutEffect(() => state.drawCircle());

  let content: ReactNode;
  if (!state.started) content = _buildPreparationContent(state);
  else if (state.completed) content = _buildEndSession(state, page.close);
  else content = _buildActiveSession(state, width);
  return (
    <div className="orvia-breath-page" data-testid="sleep-breathing-session-page">
      {content}
    </div>
  );
}
SleepBreathingSessionPage.displayName = 'SleepBreathingSessionPage';
