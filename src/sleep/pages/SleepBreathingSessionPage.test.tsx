/*
 * Drives the whole sleep breathing page on a fake clock and compares what is on screen with the
 * script's timetable, through pause, stop, redo, close and language changes. A session test begins
 * by rendering the page, passing the reveal and tapping start, so script time 0 is the tap. Tests
 * then move the clock by a chosen amount and read the instruction, circle, word, count or chip.
 * Checkpoints sit slightly after a step begins, so a change to any duration in the page shifts the
 * expected times of the steps after it. The last block checks the instruction lookup as a plain
 * function, without rendering.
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
import { getSleepBreathingInstruction, SleepBreathingSessionPage } from './SleepBreathingSessionPage';

// The clock must be fake before a page renders, because the script, the count and the chip's tick
// all schedule timers. It also fakes the date, which one test moves by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Clears the close handler so that one set during a test does not carry over into the next.
  setCloseCurrentPage(undefined);
});

/** Renders the page past its reveal and starts the session. */
async function startedSession(languageCode = 'fa') {
  const view = renderSession(SleepBreathingSessionPage, languageCode);
  await advance(4200);
  // The pattern accepts the start label in all three languages, so the helper works for whichever
  // language code is passed. Nothing advances after the tap, so callers start counting from 0.
  tap(/^(شروع جلسه|Start Session|بدء الجلسة)$/);
  return view;
}

/**
 * The label is Persian even for the Arabic and English tests, because the page passes one fixed
 * label whatever the language.
 */
const chip = (time: string) => `${time} باقی مانده`;

/** The instruction on screen (its index, or null), where it stands, whether a circle shows and its word and count. */
function look() {
  // Only the shown line carries this test id; the hidden ones stay in the DOM without it. The
  // query therefore gives null between instructions instead of throwing.
  const instruction = screen.queryByTestId('breath-instruction');
  const text = screen.getByTestId('breath-phase-word').parentElement;
  // The word and count stay in the DOM while an instruction covers them, since the phase keeps its
  // last value. The class decides whether they count as visible; otherwise instruction 4 would be
  // reported together with the inhale word.
  const textShown = text?.classList.contains('orvia-breath-circle__text--shown') ?? false;
  return {
    instruction: instruction ? Number(instruction.dataset.index) : null,
    place: screen.getByTestId('sleep-instruction-place').dataset.place,
    circle: discScale() > 0,
    word: textShown ? phaseWord() : null,
    count: textShown ? countText() : null,
  };
}

/** Moves the fake clock to `seconds` after the start, counted from the instant `at` (seconds) it stands at now. */
async function to(at: { s: number }, seconds: number) {
  // Differences of decimal seconds can carry a floating-point error, so the step is rounded to
  // whole milliseconds. Targets must ascend, as the clock only moves forward.
  await advance(Math.round((seconds - at.s) * 1000));
  at.s = seconds;
}

describe('the sleep session script', () => {
  it('runs its instructions, the move to the top and three breaths, then the finished view', async () => {
    await startedSession();
    const at = { s: 0 };
    // Each step is checked a little after it begins: the stepped animations may run a few frames long.
    for (const [seconds, instruction, place, circle, word, count] of [
      [0.2, 0, 'middle', false, null, null],
      [2.7, 1, 'middle', false, null, null],
      [5.2, 2, 'middle', false, null, null],
      [8.2, null, 'middle', false, null, null],
      [9.7, 3, 'top', false, null, null],
      [11.2, null, 'top', true, 'دم', '4'],
      [12.2, null, 'top', true, 'دم', '3'],
      [14.4, null, 'top', true, 'دم', '1'],
      [15.2, 4, 'top', true, null, null],
      [16.7, null, 'top', true, 'بازدم', '6'],
      [21.9, null, 'top', true, 'بازدم', '1'],
      [22.7, null, 'top', true, 'بازدم', '1'],
      [24.7, 5, 'top', true, null, null],
      [26.2, null, 'top', true, 'دم', '4'],
      [30.2, 6, 'top', true, null, null],
      [31.7, null, 'top', true, 'بازدم', '6'],
      [37.7, 5, 'top', true, null, null],
      [39.2, null, 'top', true, 'دم', '4'],
      [43.2, 6, 'top', true, null, null],
      [44.7, null, 'top', true, 'بازدم', '6'],
      [50.3, null, 'top', true, 'بازدم', '1'],
    ] as const) {
      // Expected starts add up from the page's durations: instructions at 0, 2.5 and 5 s, the wait
      // at 8 s, instruction 3 at 9.5 s, inhale at 11 s, instruction 4 at 15 s, exhale at 16.5 s.
      // The row at 22.7 s falls in the 2-s rest, where the phase and count 1 stay on screen.
      await to(at, seconds);
      expect({ seconds, ...look() }).toEqual({ seconds, instruction, place, circle, word, count });
    }
    // The third exhale starts at 44.5 s and lasts 6 s, so the script ends at about 50.5 s.
    await to(at, 50.8);
    expect(screen.getByTestId('breath-end-view')).toHaveAttribute('data-finished', 'true');
    expect(
      screen.getByText(faText('شما با موفقیت تمرین تنفس خواب آرام را به پایان رساندید.', { exact: true })),
    ).toBeInTheDocument();
  });

  it('keeps the circle at its size while an instruction shows between breaths', async () => {
    await startedSession();
    await advance(15_300);
    expect(look().instruction).toBe(4);
    const scale = discScale();
    // The inhale ended at 15 s with the circle at its largest share, and no new tween is set until
    // the exhale begins at 16.5 s.
    expect(scale).toBeCloseTo(1, 2);
    await advance(1000);
    expect(discScale()).toBe(scale);
    // Half-way through the exhale the ease-in-out tween stands half-way between 0.62 and 0.38 of the width.
    await advance(200 + 3000);
    // The clock is now at 19.5 s, 3 s into the exhale. The expected scale is about 0.81, and one
    // decimal of precision leaves room for a few frames of drift.
    expect(discScale()).toBeCloseTo(0.5 / 0.62, 1);
  });

  it('a pause during instruction 1 holds it, then it stays for the rest of its 2.5 s', async () => {
    await startedSession();
    await advance(3050);
    tap('مکث');
    await advance(30_000);
    expect(look()).toMatchObject({ instruction: 1, place: 'middle' });
    expect(chipText()).toBe(chip('0:51'));
    tap('ادامه');
    // Six of its 25 steps of 100 ms had run at the pause.
    await advance(1850);
    // The other 19 steps need 1900 ms, so the instruction is still there at 1850 ms and has
    // changed by 1950 ms.
    expect(look().instruction).toBe(1);
    await advance(100);
    expect(look().instruction).toBe(2);
  });

  it('a pause in the 1.5-s wait lets it run out, moves the text to the top and holds instruction 3', async () => {
    await startedSession();
    await advance(8500);
    expect(look()).toMatchObject({ instruction: null, place: 'middle' });
    tap('مکث');
    // The wait runs from 8 s to 9.5 s and this reaches 9.6 s. Instruction 3 appears although
    // paused, because the pause is checked only before each of its 100-ms steps.
    await advance(1100);
    expect(look()).toMatchObject({ instruction: 3, place: 'top', circle: false });
    await advance(30_000);
    expect(look()).toMatchObject({ instruction: 3, place: 'top', circle: false });
    tap('ادامه');
    await advance(1600);
    expect(look()).toMatchObject({ instruction: null, circle: true, word: 'دم', count: '4' });
  });

  it('a pause at inhale count 3 holds the circle; resuming goes on from there with the count at 3', async () => {
    await startedSession();
    await advance(12_500);
    expect(look()).toMatchObject({ word: 'دم', count: '3' });
    tap('مکث');
    const scale = discScale();
    const chipAtPause = chipText();
    await advance(20_000);
    expect([discScale(), countText(), chipText()]).toEqual([scale, '3', chipAtPause]);
    tap('ادامه');
    await advance(100);
    expect(discScale()).toBeGreaterThan(scale);
    expect(discScale() - scale).toBeLessThan(0.02);
    await advance(800);
    // Resuming starts a fresh full second at 3. The count holds at 900 ms and drops by 1100 ms,
    // though half of that second had already passed before the pause.
    expect(countText()).toBe('3');
    await advance(200);
    expect(countText()).toBe('2');
  });

  it('Stop during the first instructions: the not-finished view, and nothing of that run after Redo and Start', async () => {
    await startedSession();
    await advance(1000);
    tap('مکث');
    tap('توقف');
    expect(screen.getByTestId('breath-end-view')).toHaveAttribute('data-finished', 'false');
    expect(screen.getByText(faText('جلسه به پایان نرسید', { exact: true }))).toBeInTheDocument();
    tap('انجام دوباره تمرین');
    // The reveal controllers stay complete after the first run, so Redo shows every element
    // without another wait.
    expect(prepOpacities()).toEqual([1, 1, 1, 1]);
    await advance(50);
    tap('شروع جلسه');
    // The stopped run would have shown instruction 1 at 1.45 s, and moved the text up at 8.45 s.
    const at = { s: 0 };
    for (const [seconds, instruction, place] of [
      [2, 0, 'middle'],
      [4.5, 1, 'middle'],
      [8.7, null, 'middle'],
      [9.7, 3, 'top'],
    ] as const) {
      await to(at, seconds);
      expect({ seconds, ...look() }).toMatchObject({ seconds, instruction, place, circle: false });
    }
    // It runs unpaused.
    expect(screen.getByRole('button', { name: 'مکث' })).toBeInTheDocument();
  });

  it('closing the page while paused releases the held script: nothing runs or fails afterwards', async () => {
    const { unmount } = await startedSession();
    await advance(12_500);
    tap('مکث');
    const errors = vi.spyOn(console, 'error');
    unmount();
    await advance(60_000);
    expect(errors).not.toHaveBeenCalled();
    // Unmounting must cancel the repeating timers and end the run the paused script is waiting on;
    // a timer left behind would show up in this count.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the chip on the wall clock against 54 s, standing still while paused', async () => {
    await startedSession();
    expect(chipText()).toBe(chip('0:54'));
    await advance(10_050);
    expect(chipText()).toBe(chip('0:44'));
    // The wall clock, not the script, moves the chip.
    vi.setSystemTime(Date.now() + 5000);
    // Setting the date fires no timers, so one tick period has to pass before the chip redraws: 15
    // whole seconds of 54 leave 39.
    await advance(33);
    expect(chipText()).toBe(chip('0:39'));
    tap('مکث');
    await advance(10_000);
    expect(chipText()).toBe(chip('0:39'));
  });

  it('in Arabic: Arabic preparation and instructions, Persian phase words and chip label', async () => {
    // Renders directly instead of using the helper, because the subtitle and the ready line belong
    // to the preparation view, which is gone once the session starts.
    renderSession(SleepBreathingSessionPage, 'ar');
    expect(screen.getByRole('heading', { name: 'تمرين التنفس لنوم هادئ' })).toBeInTheDocument();
    expect(screen.getByText('يساعدك هذا التمرين على تهيئة ذهنك وجسمك لنوم عميق وهادئ.')).toBeInTheDocument();
    expect(screen.getByText('استعد للبدء.')).toBeInTheDocument();
    await advance(4200);
    tap('بدء الجلسة');
    expect(screen.getByTestId('breath-instruction').textContent).toBe(
      'يرجى الاستلقاء أو الجلوس بشكل مريح حتى يكون جسمك مسترخياً تماماً.',
    );
    expect(chipText()).toBe(chip('0:54'));
    await advance(11_200);
    expect([phaseWord(), countText()]).toEqual(['دم', '4']);
    await advance(5500);
    expect(phaseWord()).toBe('بازدم');
  });

  it('in English: English texts and words, the Persian chip label', async () => {
    await startedSession('en');
    expect(screen.getByRole('heading', { name: 'Breathing Practice for Peaceful Sleep' })).toBeInTheDocument();
    expect(screen.getByTestId('breath-instruction').textContent).toBe(
      'Please lie down or sit comfortably so your body is fully relaxed.',
    );
    expect(chipText()).toBe(chip('0:54'));
    await advance(11_200);
    expect(phaseWord()).toBe('inhale');
    await advance(5500);
    expect(phaseWord()).toBe('exhale');
  });

  it('the exit confirmation: no keeps the session; yes closes it and no later step shows', async () => {
    const { closed } = await startedSession();
    tap('بستن');
    (await findAlertButton('خیر')).click();
    await alertGone();
    await advance(2500);
    expect(look().instruction).toBe(1);
    tap('بستن');
    (await findAlertButton('بله، خارج شو')).click();
    await alertGone();
    expect(closed).toHaveBeenCalledTimes(1);
    const instruction = look().instruction;
    await advance(5000);
    // Opening instructions last at most 3 s, so a script still running would have moved on within
    // these 5 s.
    expect(look().instruction).toBe(instruction);
  });
});

describe('getSleepBreathingInstruction', () => {
  // The rows cover each language, an unknown code that falls back to Arabic, and an index on
  // either side of the valid range 0 to 6, which gives an empty text.
  it.each([
    [0, 'fa', 'لطفاً در وضعیت خوابیده یا نشسته راحت باشید، به شکلی که بدنتان کاملاً رها باشد.'],
    [3, 'en', 'Now, take a slow, deep breath in through your nose, so your belly rises and your chest stays still.'],
    [6, 'ar', 'والآن، أطلق زفيرك بلطف لعد ست مرات. اشعر بأن كل التوتر يغادر مع الزفير.'],
    [4, 'de', 'ازفر بلطف من فمك أو أنفك، واشعر بهبوط بطنك.'],
    [7, 'fa', ''],
    [-1, 'en', ''],
  ])('index %i in %s', (index, language, text) => {
    expect(withoutZwnj(getSleepBreathingInstruction(index, language))).toBe(text);
  });
});

/**
 * Removes zero-width non-joiners from the received text only, so the expected texts in the table
 * must be written without them.
 */
function withoutZwnj(text: string) {
  return text.replace(/\u200c/g, '');
}
