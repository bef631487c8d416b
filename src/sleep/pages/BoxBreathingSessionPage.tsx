import type { ReactNode } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { ActiveSessionLayout } from '@/sleep/breathing/ActiveSessionLayout';
import { AnimationController } from '@/sleep/breathing/AnimationController';
import { _BoxBreathingActiveSession } from '@/sleep/breathing/BoxBreathingActiveSession';
import { BreathingSessionEndSection } from '@/sleep/breathing/BreathingSessionEndSection';
import { BreathingSessionState } from '@/sleep/breathing/BreathingSessionState';
import { BreathSessionTimer, breathProgressColor } from '@/sleep/breathing/BreathSessionTimer';
import { BreathTrainingType } from '@/sleep/breathing/BreathTrainingType';
import { _showExitConfirmationDialog } from '@/sleep/breathing/exitConfirmation';
import { frameTicker } from '@/sleep/breathing/FrameTicker';
import { PausableElapsed } from '@/sleep/breathing/PausableElapsed';
import { PreparationView } from '@/sleep/breathing/PreparationView';
import { revealFadeMs, runControllerReveal } from '@/sleep/breathing/reveal';
import type { Cancel } from '@/sleep/breathing/TimerService';
import { timers } from '@/sleep/breathing/TimerService';
import { useBreathingSessionPage } from '@/sleep/breathing/useBreathingSessionPage';
import '@/sleep/breathing/breathing.css';
import './BoxBreathingSessionPage.css';

/** 10 cycles of four 4-s sides. */
export const boxCycles = 10;
export const boxTotalSeconds = 160;

/**
 * The box session's page state: the views, the pause, and a frame ticker that counts whole seconds of running
 * time for the chip only; the visual's dot sets the pace and decides the end.
 */
export class _BoxBreathingSessionPageState extends BreathingSessionState {
  readonly _titleController = new AnimationController({ duration: revealFadeMs });
  readonly _subtitleController = new AnimationController({ duration: revealFadeMs });
  readonly _descController = new AnimationController({ duration: revealFadeMs });
  readonly _buttonController = new AnimationController({ duration: revealFadeMs });
  readonly cycles = boxCycles;
  started = false;
  ended = false;
  paused = false;
  notFinished = false;
  elapsedSeconds = 0;
  /** Each Start Session gets a new visual, beginning at side 0. */
  sessionNumber = 0;
  private readonly time = new PausableElapsed();
  private stopTicker: Cancel | undefined;
  private asking = false;

  protected snapshot(): string {
    return [this.started, this.ended, this.paused, this.notFinished, this.elapsedSeconds, this.sessionNumber].join();
  }

  /** The box visual draws itself; there is no circle. */
  drawCircle(): void {}

  _startPreparationSequence(): void {
    const run = this.newRevealRun();
    void runControllerReveal(
      [this._titleController, this._subtitleController, this._descController, this._buttonController],
      run,
    );
  }

  /** Whether the frame ticker runs. */
  get ticking(): boolean {
    return this.stopTicker !== undefined;
  }

  private startTicker(): void {
    this.stopTimerTicker();
    this.stopTicker = frameTicker.add(() => this._onTick());
  }

  private stopTimerTicker(): void {
    this.stopTicker?.();
    this.stopTicker = undefined;
  }

  _startSession(): void {
    this.time.start(timers.now());
    this.setState(() => {
      this.started = true;
      this.ended = false;
      this.notFinished = false;
      this.paused = false;
      this.elapsedSeconds = 0;
      this.sessionNumber += 1;
    });
    this.startTicker();
  }

  /** Once per drawn frame: the chip's whole seconds of running time; the page draws again only when they change. */
  _onTick(): void {
    if (this.paused || this.ended) return;
    const ms = this.time.elapsedMs(timers.now());
    if (ms === undefined) return;
    const seconds = Math.min(boxTotalSeconds, Math.max(0, Math.floor(ms / 1000)));
    this.setState(() => {
      this.elapsedSeconds = seconds;
    });
  }

  _togglePause(): void {
    if (!this.started || this.ended) return;
    const now = timers.now();
    this.setState(() => {
      this.paused = !this.paused;
    });
    if (this.paused) {
      this.time.pause(now);
      this.stopTimerTicker();
    } else {
      this.time.resume(now);
      this.startTicker();
    }
  }

  _stopSession(): void {
    this.setState(() => {
      this.ended = true;
      this.notFinished = true;
      this.paused = false;
    });
    this.stopTimerTicker();
  }

  _onSessionComplete(): void {
    this.setState(() => {
      this.ended = true;
    });
    this.stopTimerTicker();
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
    this.ended = true;
    this.stopTimerTicker();
    this.page.close();
  }

  _redo(): void {
    this.setState(() => {
      this.ended = false;
      this.started = false;
      this.notFinished = false;
      this.paused = false;
    });
    this._startPreparationSequence();
  }

  dispose(): void {
    this.ended = true;
    this.stopTimerTicker();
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

const boxTitle = () => tr('تمرین تنفس برای تمرکز', 'Breathing Practice for Focus', 'تمرين التنفس للتركيز');

function _buildPreparationContent(state: _BoxBreathingSessionPageState) {
  return (
    <PreparationView
      title={boxTitle()}
      subtitle={tr(
        'این تمرین به شما کمک می‌کند به شفافیت ذهنی برسید و تمرکزتان را افزایش دهید.',
        'This practice helps you achieve mental clarity and increase your focus.',
        'هذا التمرين يساعدك على تحقيق صفاء الذهن وزيادة تركيزك.',
      )}
      line={tr('برای شروع آماده شوید.', 'Get ready to begin.', 'استعد للبدء.')}
      buttonLabel={tr('شروع جلسه', 'Start Session', 'ابدأ الجلسة')}
      buttonColor={breathProgressColor}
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

function _buildActiveSession(state: _BoxBreathingSessionPageState, screenWidth: number) {
  return (
    <ActiveSessionLayout
      title={boxTitle()}
      onClose={() => void state._onClosePressed()}
      paused={state.paused}
      onTogglePause={() => state._togglePause()}
      onStop={() => state._stopSession()}
      chip={
        <BreathSessionTimer
          totalSeconds={boxTotalSeconds}
          elapsedSeconds={state.elapsedSeconds}
          // The same label in every language.
          label="باقی مانده"
          progressColor={breathProgressColor}
        />
      }
    >
      <_BoxBreathingActiveSession
        key={state.sessionNumber}
        onComplete={() => state._onSessionComplete()}
        cycles={state.cycles}
        paused={state.paused}
        // The page keeps no count of its own: a finished cycle changes nothing on it.
        onCycle={() => undefined}
        ended={state.ended}
        screenWidth={screenWidth}
      />
    </ActiveSessionLayout>
  );
}

function _buildEndSession(state: _BoxBreathingSessionPageState, close: () => void) {
  return (
    <BreathingSessionEndSection
      type={BreathTrainingType.boxTraining}
      notFinished={state.notFinished}
      onReturn={close}
      onRedo={() => state._redo()}
    />
  );
}

/** The box breathing session: a dot around a square, in 4 s, hold 4 s, out 4 s, hold 4 s, ten times. */
export function BoxBreathingSessionPage() {
  const { state, page, width } = useBreathingSessionPage((handle) => new _BoxBreathingSessionPageState(handle));

  let content: ReactNode;
  if (!state.started) content = _buildPreparationContent(state);
  else if (!state.ended) content = _buildActiveSession(state, width);
  else content = _buildEndSession(state, page.close);
  return (
    <div className="orvia-breath-page orvia-box-breath-page" data-testid="box-breathing-session-page">
      {content}
    </div>
  );
}
BoxBreathingSessionPage.displayName = 'BoxBreathingSessionPage';
