import type { AnimationController } from './AnimationController';
import type { SessionRun } from './SessionRun';
import { timers } from './TimerService';

/** The length of one hand-made animation step. */
export const breathStepMs = 16;

/**
 * Steps the breath controller by hand from its value to 1: 0.016 ÷ (its duration in whole seconds) every 16 ms,
 * telling its listeners at each step. While paused it holds at its next step until the run's pause wait fires.
 * True when the value reached 1; false, without finishing, when the run ended or the page went first.
 */
export async function _animateBreathController(
  controller: AnimationController,
  run: SessionRun,
  isPaused: () => boolean,
): Promise<boolean> {
  const wholeSeconds = Math.floor(controller.duration / 1000);
  const step = wholeSeconds >= 1 ? breathStepMs / 1000 / wholeSeconds : 1;
  while (controller.value < 1 && !controller.isCompleted) {
    while (isPaused() && run.live) await run.untilResumed();
    if (!run.live || controller.isDisposed) return false;
    controller.value = Math.min(1, controller.value + step);
    await timers.delay(breathStepMs);
  }
  if (!controller.isDisposed) controller.value = 1;
  return true;
}
