import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCloseCurrentPage } from '@/core/ui/closeCurrentPage';
import { _PrepPhase } from '@/sleep/breathing/reveal';
import {
  advance,
  chipText,
  countText,
  discScale,
  phaseWord,
  prepOpacities,
  renderSession,
  tap,
} from '@/sleep/breathing/sessionTestKit';
import { faText } from '@/test/persianText';
import { _SelfReliefBreathingSessionPageState, SelfReliefBreathingSessionPage } from './SelfReliefBreathingSessionPage';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setCloseCurrentPage(undefined);
});

/** Renders the page past its reveal and starts the session; the first inhale begins one event-loop turn later. */
async function startedSession(languageCode = 'fa') {
  const view = renderSession(SelfReliefBreathingSessionPage, languageCode);
  await advance(3600);
  tap(/^(شروع جلسه|Start Session|بدء الجلسة)$/);
  await advance(0);
  return view;
}

const chip = (time: string) => `${time} باقی مانده`;

describe('the self-relief preparation view (step reveal)', () => {
  const table = [
    // ms after the reveal began: title, subtitle, get-ready line, button
    [0, [0, 0, 0, 0]],
    [499, [0, 0, 0, 0]],
    [500, [1, 0, 0, 0]],
    [1199, [1, 0, 0, 0]],
    [1200, [1, 1, 0, 0]],
    [1800, [1, 1, 0, 0]],
    [2799, [1, 1, 0, 0]],
    [2800, [1, 1, 1, 0]],
    [3499, [1, 1, 1, 0]],
    [3500, [1, 1, 1, 1]],
  ] as const;

  it('reveals its elements at 0.5, 1.2, 2.8 and 3.5 s, and plays again from the start after Redo', async () => {
    renderSession(SelfReliefBreathingSessionPage);
    const check = async (from: number) => {
      let at = from;
      for (const [ms, expected] of table) {
        await advance(ms - at);
        at = ms;
        expect([ms, ...prepOpacities()]).toEqual([ms, ...expected]);
      }
    };
    await check(0);
    tap('شروع جلسه');
    await advance(500);
    tap('توقف');
    tap('انجام دوباره تمرین');
    await check(0);
  });

  it('steps through bg, title, subtitle, welcome, getReady and button', async () => {
    const state = new _SelfReliefBreathingSessionPageState({ shown: () => true, close: () => undefined });
    state.initState();
    const steps: _PrepPhase[] = [];
    for (const ms of [0, 500, 700, 600, 1000, 700]) {
      await advance(ms);
      steps.push(state.step);
    }
    expect(steps).toEqual([
      _PrepPhase.bg,
      _PrepPhase.title,
      _PrepPhase.subtitle,
      _PrepPhase.welcome,
      _PrepPhase.getReady,
      _PrepPhase.button,
    ]);
    state.dispose();
  });

  it('closing during the reveal leaves its later steps inert', async () => {
    let shown = true;
    const state = new _SelfReliefBreathingSessionPageState({ shown: () => shown, close: () => undefined });
    state.initState();
    await advance(1000);
    shown = false;
    await advance(3000);
    expect(state.step).toBe(_PrepPhase.title);
    state.dispose();
  });

  it('a tap on the transparent Start Session at 1 s starts; the steps still due leave the active view', async () => {
    renderSession(SelfReliefBreathingSessionPage);
    await advance(1000);
    expect(prepOpacities()[3]).toBe(0);
    tap('شروع جلسه');
    await advance(3000);
    expect(screen.getByTestId('breath-active-view')).toBeInTheDocument();
    expect(screen.queryByTestId('breath-preparation-view')).toBeNull();
  });

  it('in Arabic: English texts, "بدء الجلسة" on the button', async () => {
    renderSession(SelfReliefBreathingSessionPage, 'ar');
    expect(screen.getByRole('heading', { name: 'Self-Relief Breathing Exercise' })).toBeInTheDocument();
    expect(screen.getByText('This exercise helps you release physical and mental tension.')).toBeInTheDocument();
    expect(screen.getByText('Get ready to begin.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بدء الجلسة' })).toBeInTheDocument();
  });
});

describe('the self-relief session', () => {
  it('reads 3:00 at the start and 2:57 1.5 s into the first exhale', async () => {
    await startedSession();
    expect(chipText()).toBe(chip('3:00'));
    await advance(2000 + 1500);
    expect(phaseWord()).toBe('بازدم');
    expect(chipText()).toBe(chip('2:57'));
  });

  it('counts 2, 1 in the inhale and 4, 3, 2, 1 in the exhale, with the words, instructions and circle', async () => {
    await startedSession();
    let at = 0;
    for (const [ms, word, count, instruction, diameterShare] of [
      [100, 'دم', '2', 'حالا، یک نفس آرام', undefined],
      [1100, 'دم', '1', 'حالا، یک نفس آرام', 0.5],
      [2100, 'بازدم', '4', 'و حالا، لب‌هایتان را غنچه کنید', undefined],
      [3100, 'بازدم', '3', 'و حالا، لب‌هایتان را غنچه کنید', undefined],
      [4100, 'بازدم', '2', 'و حالا، لب‌هایتان را غنچه کنید', 0.5],
      [5100, 'بازدم', '1', 'و حالا، لب‌هایتان را غنچه کنید', undefined],
      [6100, 'دم', '2', 'حالا، یک نفس آرام', undefined],
    ] as const) {
      await advance(ms - at);
      at = ms;
      expect([ms, phaseWord(), countText()]).toEqual([ms, word, count]);
      expect(screen.getByTestId('breath-instruction').textContent).toMatch(faText(instruction));
      // Half-way through a phase the ease-in-out tween stands half-way between 0.38 and 0.62 of the width.
      if (diameterShare) expect(discScale()).toBeCloseTo(diameterShare / 0.62, 1);
    }
  });

  it('writes no count once the phase time has run out while its steps still run', async () => {
    await startedSession();
    await advance(1050);
    expect(countText()).toBe('1');
    // The wall clock runs ahead of the 16-ms steps, as when they come late.
    vi.setSystemTime(Date.now() + 1500);
    await advance(33);
    expect([phaseWord(), countText()]).toEqual(['دم', '']);
    await advance(1000);
    expect([phaseWord(), countText()]).toEqual(['بازدم', '4']);
  });

  it('pause holds count, chip and circle; resume goes on from there', async () => {
    await startedSession();
    await advance(2000 + 1100);
    tap('مکث');
    const held = [phaseWord(), countText(), chipText(), discScale()];
    await advance(30_000);
    expect([phaseWord(), countText(), chipText(), discScale()]).toEqual(held);
    tap('ادامه');
    await advance(1000);
    expect([phaseWord(), countText(), chipText()]).toEqual(['بازدم', '2', chip('2:56')]);
  });

  it('pause, then Stop: the finished end view; Redo replays the reveal and Start runs unpaused', async () => {
    await startedSession();
    await advance(700);
    tap('مکث');
    tap('توقف');
    expect(screen.getByTestId('breath-end-view')).toHaveAttribute('data-finished', 'true');
    expect(screen.getByText(faText('شما با موفقیت تمرین تنفس رهایی را به پایان رساندید.'))).toBeInTheDocument();
    expect(screen.getByTestId('breath-end-picture')).toHaveAttribute('src', '/Assets/Images/Avatars/Woman/heaven.png');
    tap('انجام دوباره تمرین');
    expect(prepOpacities()).toEqual([0, 0, 0, 0]);
    await advance(3600);
    tap('شروع جلسه');
    await advance(0);
    expect(screen.getByRole('button', { name: 'مکث' })).toBeInTheDocument();
    expect([phaseWord(), countText(), chipText()]).toEqual(['دم', '2', chip('3:00')]);
    // One loop only: the stopped run's loop, left waiting on its pause, never wakes into this one.
    tap('مکث');
    tap('ادامه');
    await advance(6100);
    expect([phaseWord(), countText(), chipText()]).toEqual(['دم', '2', chip('2:54')]);
  });

  it('the close button closes at once, also while paused, without asking', async () => {
    const { closed } = await startedSession();
    await advance(500);
    tap('مکث');
    tap('بستن');
    expect(closed).toHaveBeenCalledTimes(1);
    await advance(500);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('ends in the finished view after 30 cycles (180 s)', async () => {
    await startedSession();
    await advance(179_050);
    expect(screen.getByTestId('breath-active-view')).toBeInTheDocument();
    expect(chipText()).toBe(chip('0:01'));
    await advance(1000);
    expect(screen.getByTestId('breath-end-view')).toHaveAttribute('data-finished', 'true');
  });

  it('in Arabic: English texts, Persian phase words', async () => {
    await startedSession('ar');
    expect(screen.getByRole('heading', { name: 'Self-Relief Breathing Exercise' })).toBeInTheDocument();
    expect(screen.getByTestId('breath-instruction').textContent).toBe(
      'Now, take a gentle breath in through your nose, as if smelling a flower, for two counts.',
    );
    expect([phaseWord(), chipText()]).toEqual(['دم', '3:00 Remaining']);
    await advance(2100);
    expect(phaseWord()).toBe('بازدم');
  });

  it('in English: English words and label', async () => {
    await startedSession('en');
    expect([phaseWord(), chipText()]).toEqual(['inhale', '3:00 Remaining']);
    await advance(2100);
    expect(phaseWord()).toBe('exhale');
  });
});
