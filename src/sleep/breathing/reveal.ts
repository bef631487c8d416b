import type { AnimationController } from './AnimationController';
import type { SessionRun } from './SessionRun';

/** The controller form: the waits before the title, subtitle, description and button fade in (0.1, 0.8, 2.5, 3.5 s). */
export const controllerRevealWaitsMs: readonly number[] = [100, 700, 1700, 1000];

/** How long each reveal controller fades its element in. */
export const revealFadeMs = 600;

/**
 * Runs the reveal controllers forward one after another, each step only while the run is live. Controllers that
 * are already complete start no new fade, so a second reveal shows everything at once.
 */
export async function runControllerReveal(controllers: readonly AnimationController[], run: SessionRun) {
  for (const [index, controller] of controllers.entries()) {
    if (!(await run.wait(controllerRevealWaitsMs[index] ?? 0))) return;
    void controller.forward();
  }
}

/** The steps of the step-form reveal, in declared order. */
export enum _PrepPhase {
  bg = 0,
  title = 1,
  subtitle = 2,
  welcome = 3,
  getReady = 4,
  button = 5,
  activeSession = 6,
}

/** When each step comes, counted from the start of the reveal. */
export const prepPhaseTimesMs: ReadonlyArray<readonly [_PrepPhase, number]> = [
  [_PrepPhase.bg, 0],
  [_PrepPhase.title, 500],
  [_PrepPhase.subtitle, 1200],
  [_PrepPhase.welcome, 1800],
  [_PrepPhase.getReady, 2800],
  [_PrepPhase.button, 3500],
];

/** The step form: independent delays from now that set each step while the run is live. */
export function runStepReveal(run: SessionRun, setPhase: (phase: _PrepPhase) => void): void {
  for (const [phase, atMs] of prepPhaseTimesMs) {
    void run.wait(atMs).then((live) => {
      if (live) setPhase(phase);
    });
  }
}
