/*
 * Drives the anchor breathing page on fake timers, from the fading preparation view through the
 * 4-7-8 session to the end view and the exit dialog. One helper brings the page into a running
 * session, and another moves the wall clock so that a single tick reads a chosen running time.
 * That jump works because the session derives its display from the clock rather than from counted
 * ticks. It also needs the 33-ms rhythm intact, so it follows the start, another such jump or a
 * multiple of 33 ms. The reveal's closing behaviour and the phase function are also tested without
 * the page.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCloseCurrentPage } from '@/core/ui/closeCurrentPage';
import {
  advance,
  alertGone,
  chipText,
  countText,
  discScale,
  findAlertButton,
  phaseWord,
  prepOpacities,
  renderSession,
  tap,
} from '@/sleep/breathing/sessionTestKit';
import { faText } from '@/test/persianText';
import {
  _AnchorBreathingSessionPageState,
  AnchorBreathingSessionPage,
  anchorPattern,
} from './AnchorBreathingSessionPage';

beforeEach(() => {
  // Replaces Date as well as the timers, so the running time moves only when a test advances or
  // sets the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The close handler lives in a module and would otherwise carry over into the next test.
  setCloseCurrentPage(undefined);
});

/** Renders the page past its reveal and starts the session; the session's clock starts at the returned instant. */
async function startedSession(languageCode = 'fa') {
  const view = renderSession(AnchorBreathingSessionPage, languageCode);
  // 4200 ms is past the last reveal time in the table below, 4100 ms, where all four elements are
  // fully opaque.
  await advance(4200);
  // Read just before the tap: no fake time passes between the two, so this is also the session's
  // zero.
  const startedAt = Date.now();
  tap(/^(شروع جلسه|Start Session|بدء الجلسة)$/);
  return { ...view, startedAt };
}

/**
 * The tick after the session has run exactly `seconds`: the wall clock is set 33 ms short of it, and the next
 * 33-ms tick then reads it. Setting the clock fires nothing and keeps the tick's rhythm.
 */
async function tickAt(startedAt: number, seconds: number) {
  // For 3.99 s the clock is set to 3957 ms after the start, and the tick 33 ms later reads 3990.
  // Rounding keeps the clock on whole milliseconds when the product has a floating-point
  // remainder.
  vi.setSystemTime(startedAt + Math.round(seconds * 1000) - 33);
  await advance(33);
}

describe('the anchor preparation view (controller reveal)', () => {
  // Each row samples one instant. At most one element is between 0 and 1 in a row, which pins the
  // order title, subtitle, description, button.
  it.each([
    // ms after the page opened: title, subtitle, description, button
    [90, [0, 0, 0, 0]],
    [400, [0.5, 0, 0, 0]],
    [700, [1, 0, 0, 0]],
    [1100, [1, 0.5, 0, 0]],
    [2400, [1, 1, 0, 0]],
    [2800, [1, 1, 0.5, 0]],
    [3450, [1, 1, 1, 0]],
    [3800, [1, 1, 1, 0.5]],
    [4100, [1, 1, 1, 1]],
  ])('at %i ms the elements stand at %j', async (ms, expected) => {
    renderSession(AnchorBreathingSessionPage);
    await advance(ms);
    prepOpacities().forEach((value, i) => {
      // One digit of precision accepts a difference below 0.05, so a sample may fall slightly
      // beside the exact middle of a fade.
      expect(value).toBeCloseTo(expected[i]!, 1);
    });
  });

  it('shows the texts of each language; in Arabic the preparation is Arabic', async () => {
    for (const [languageCode, title, button] of [
      ['fa', 'تمرین تنفس لنگر', 'شروع جلسه'],
      ['en', 'Anchor Breathing Exercise', 'Start Session'],
      ['ar', 'تمرين التنفس المرتكز', 'بدء الجلسة'],
    ] as const) {
      const { unmount } = renderSession(AnchorBreathingSessionPage, languageCode);
      expect(screen.getByRole('heading', { name: faText(title, { exact: true }) })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: faText(button, { exact: true }) })).toBeInTheDocument();
      // Removes this language's page so that the next pass queries a document with one page in it.
      unmount();
    }
  });

  it('a tap on the still transparent Start Session starts the session', async () => {
    renderSession(AnchorBreathingSessionPage);
    await advance(1000);
    // The button is in place and takes taps before its fade begins; opacity 0 hides it without
    // disabling it.
    expect(prepOpacities()[3]).toBe(0);
    tap('شروع جلسه');
    expect(screen.getByTestId('breath-active-view')).toBeInTheDocument();
    expect(phaseWord()).toBe('دم');
    expect(countText()).toBe('4');
    expect(chipText()).toMatch(faText('4:07 باقی مانده', { exact: true }));
  });

  it('closing during the reveal leaves its later steps inert', async () => {
    let shown = true;
    // Built without React so that `shown` can turn false while the state itself is not yet
    // disposed; that isolates the check on the handle from the effect of dispose.
    const state = new _AnchorBreathingSessionPageState({ shown: () => shown, close: () => undefined });
    state.initState();
    await advance(900);
    shown = false;
    await advance(4000);
    expect(state._titleController.value).toBe(1);
    expect(state._descController.value).toBe(0);
    expect(state._buttonController.value).toBe(0);
    state.dispose();

    // The page itself: its controllers are disposed at closing, and no step touches them afterwards.
    const { unmount } = renderSession(AnchorBreathingSessionPage);
    await advance(1000);
    unmount();
    // Runs past the times at which the description and button would fade in, so a step still
    // pending after closing would act here.
    await advance(4000);
  });
});

describe('the anchor session', () => {
  it('follows 4-7-8 by the running time', async () => {
    const { startedAt } = await startedSession();
    // The rows sit on both sides of each phase border. In the last one 246.95 s is 18.95 s into
    // the thirteenth cycle, so the count is 19 - 18 = 1, and the chip shows 247 - 246 = 1 second.
    for (const [seconds, word, count, chip] of [
      [0, 'دم', '4', '4:07'],
      [3.99, 'دم', '1', '4:04'],
      [4, 'نگه‌دارید', '7', '4:03'],
      [10.99, 'نگه‌دارید', '1', '3:57'],
      [11, 'بازدم', '8', '3:56'],
      [18.99, 'بازدم', '1', '3:49'],
      [19, 'دم', '4', '3:48'],
      [246.95, 'بازدم', '1', '0:01'],
    ] as const) {
      await tickAt(startedAt, seconds);
      // The seconds are in both arrays so that a failure names its row.
      expect([seconds, phaseWord(), countText(), chipText()]).toEqual([seconds, word, count, `${chip} باقی مانده`]);
    }
    // The end is inclusive: exactly 247 s finishes the session instead of opening a fourteenth
    // inhale.
    await tickAt(startedAt, 247);
    expect(screen.getByTestId('breath-end-view')).toHaveAttribute('data-finished', 'true');
    expect(screen.getByText(faText('شما با موفقیت تمرین تنفس لنگر را به پایان رساندید.'))).toBeInTheDocument();
  });

  it('grows the circle over the inhale and shrinks it over the exhale, between 0.38 and 0.62 of the width', async () => {
    const { startedAt } = await startedSession();
    for (const [seconds, diameterShare] of [
      [0, 0.38],
      [2, 0.5],
      [6, 0.62],
      [15, 0.5],
      [19, 0.38],
    ] as const) {
      await tickAt(startedAt, seconds);
      // The scale is relative to the largest circle. Two seconds into the inhale the share is 0.38
      // + 0.24 / 2 = 0.5, giving 0.5 / 0.62, about 0.806.
      expect(discScale()).toBeCloseTo(diameterShare / 0.62, 3);
    }
  });

  it('a 60-s pause in a hold keeps its count, and the session ends 60 s later', async () => {
    const { startedAt } = await startedSession();
    await tickAt(startedAt, 6);
    expect([phaseWord(), countText(), chipText()]).toEqual(['نگه‌دارید', '5', '4:01 باقی مانده']);
    const scale = discScale();
    tap('مکث');
    await advance(60_000);
    expect([phaseWord(), countText(), chipText(), discScale()]).toEqual(['نگه‌دارید', '5', '4:01 باقی مانده', scale]);
    tap('ادامه');
    await advance(100);
    // The running time is now about 6.1 s, so the count is still 11 - 6 = 5; had the pause
    // counted, it would be past 66 s.
    expect([phaseWord(), countText()]).toEqual(['نگه‌دارید', '5']);
    // 241 s of running time were left at the pause.
    await advance(240_800);
    // 100 + 240,800 ms after resuming, the running time is 246.9 s, just short of the end; the
    // next 200 ms cross it.
    expect(screen.getByTestId('breath-active-view')).toBeInTheDocument();
    await advance(200);
    expect(screen.getByTestId('breath-end-view')).toHaveAttribute('data-finished', 'true');
  });

  it('Stop while paused: the not-finished end; Redo shows the preparation complete; Start runs unpaused', async () => {
    const { startedAt } = await startedSession();
    await tickAt(startedAt, 5);
    tap('مکث');
    tap('توقف');
    expect(screen.getByTestId('breath-end-view')).toHaveAttribute('data-finished', 'false');
    expect(screen.getByText(faText('جلسه به پایان نرسید', { exact: true }))).toBeInTheDocument();
    tap('انجام دوباره تمرین');
    // Opaque at once, with no time advanced: Redo does not rewind the reveal controllers.
    expect(prepOpacities()).toEqual([1, 1, 1, 1]);
    await advance(4000);
    expect(prepOpacities()).toEqual([1, 1, 1, 1]);
    tap('شروع جلسه');
    expect([phaseWord(), countText(), chipText()]).toEqual(['دم', '4', '4:07 باقی مانده']);
    expect(screen.getByRole('button', { name: 'مکث' })).toBeInTheDocument();
    // The last tick within 1050 ms comes at 31 × 33 = 1023 ms, which gives count 4 - 1 = 3 and 246
    // s left.
    await advance(1050);
    expect([phaseWord(), countText(), chipText()]).toEqual(['دم', '3', '4:06 باقی مانده']);
  });

  it('leaves phase and count alone while the clock set back makes the running time negative', async () => {
    const { startedAt } = await startedSession();
    await tickAt(startedAt, 5);
    expect([phaseWord(), countText()]).toEqual(['نگه‌دارید', '6']);
    vi.setSystemTime(startedAt - 10_000);
    // Fifteen ticks, keeping their rhythm.
    await advance(495);
    expect([phaseWord(), countText()]).toEqual(['نگه‌دارید', '6']);
    // With the clock ahead of the start again, the next tick goes straight to 12 s: exhale, 19 -
    // 12 = 7.
    await tickAt(startedAt, 12);
    expect([phaseWord(), countText()]).toEqual(['بازدم', '7']);
  });

  it('in Arabic: Arabic title, Persian phase words and chip label', async () => {
    await startedSession('ar');
    expect(screen.getByRole('heading', { name: 'تمرين التنفس المرتكز' })).toBeInTheDocument();
    expect([phaseWord(), chipText()]).toEqual(['دم', '4:07 باقی مانده']);
    expect(screen.getByRole('button', { name: 'إيقاف مؤقت' })).toBeInTheDocument();
  });

  it('in English: English words, the Persian chip label', async () => {
    const { startedAt } = await startedSession('en');
    expect([phaseWord(), chipText()]).toEqual(['inhale', '4:07 باقی مانده']);
    await tickAt(startedAt, 4);
    expect(phaseWord()).toBe('hold');
    await tickAt(startedAt, 11);
    expect(phaseWord()).toBe('exhale');
  });
});

describe('the exit confirmation', () => {
  it('asks in Persian; no and a tap outside keep the session, which runs on meanwhile; yes closes the page', async () => {
    const { closed } = await startedSession('en');
    await advance(1050);
    expect(countText()).toBe('3');

    tap('Close');
    await findAlertButton('خیر');
    expect(document.querySelector('ion-alert')?.textContent).toContain('خروج از تمرین؟');
    expect(document.querySelector('ion-alert')?.textContent).toMatch(
      faText('اگر خارج شوید، پیشرفت تمرین شما از دست خواهد رفت. آیا مطمئن هستید؟'),
    );
    await advance(2000);
    // About 3 s have run, so the count fell from 3 to 1 behind the open dialog.
    expect(countText()).toBe('1');
    (await findAlertButton('خیر')).click();
    await alertGone();
    expect(screen.getByTestId('breath-active-view')).toBeInTheDocument();

    tap('Close');
    await findAlertButton('خیر');
    const alert = document.querySelector('ion-alert') as HTMLElement & {
      dismiss(d?: unknown, r?: string): Promise<boolean>;
    };
    // Dismissing with the backdrop role stands for the tap outside; it carries no answer and must
    // count as staying.
    await alert.dismiss(undefined, 'backdrop');
    await alertGone();
    await advance(1000);
    expect(phaseWord()).toBe('hold');
    expect(closed).not.toHaveBeenCalled();

    tap('Close');
    // The second tap comes before the first dialog is answered and must not open another alert or
    // close the page twice.
    tap('Close');
    (await findAlertButton('بله، خارج شو')).click();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await alertGone();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('anchorPattern', () => {
  // Each phase is checked at its first instant, where the count is the phase's full length, and
  // just before its end, where it is 1.
  it.each([
    [0, 1, 4],
    [3.99, 1, 1],
    [4, 2, 7],
    [10.99, 2, 1],
    [11, 3, 8],
    [18.99, 3, 1],
  ])('t = %f is phase %i with count %i', (t, phase, count) => {
    expect(anchorPattern(t)).toEqual({ phase, count });
  });
});
