import { screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCloseCurrentPage } from '@/core/ui/closeCurrentPage';
import { boxCountdown, boxDotPosition, boxGeometry, corners } from '@/sleep/breathing/BoxBreathingActiveSession';
import { frameTicker } from '@/sleep/breathing/FrameTicker';
import {
  advance,
  alertGone,
  chipText,
  findAlertButton,
  prepOpacities,
  renderSession,
  tap,
} from '@/sleep/breathing/sessionTestKit';
import { faText, withoutJoiners } from '@/test/persianText';
import { BoxBreathingSessionPage } from './BoxBreathingSessionPage';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setCloseCurrentPage(undefined);
});

/** Commits of the page's tree, counted by a profiler around it. */
let commits = 0;
function CountedPage() {
  return (
    <Profiler id="box" onRender={() => commits++}>
      <BoxBreathingSessionPage />
    </Profiler>
  );
}

async function startedSession(languageCode = 'fa') {
  const view = renderSession(CountedPage, languageCode);
  await advance(4200);
  tap(/^(شروع جلسه|Start Session|ابدأ الجلسة)$/);
  return view;
}

const chip = (time: string) => `${time} باقی مانده`;
const word = () => screen.getByTestId('box-phase-word').textContent;
const countdown = () => screen.getByTestId('box-countdown').textContent;
const dot = () => screen.getByTestId('box-dot').style.transform;
const translation = (transform: string) =>
  (/translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(transform) ?? []).slice(1).map(Number) as [number, number];

describe('the box session', () => {
  it('starts at side 0 with "2:40" and counts 4, 3, 2, 1 on every side, the word changing at each corner', async () => {
    await startedSession();
    expect([word(), countdown(), chipText()]).toEqual(['دم', '4', chip('2:40')]);
    const words = ['دم', 'نگه دارید', 'بازدم', 'نگه دارید'];
    let at = 0;
    // Two whole cycles, half-way through each second.
    for (let second = 0; second < 32; second++) {
      const ms = second * 1000 + 500;
      await advance(ms - at);
      at = ms;
      const side = Math.floor(second / 4) % 4;
      expect([second, word(), countdown()]).toEqual([second, words[side], String(4 - (second % 4))]);
    }
    expect(chipText()).toBe(chip('2:09'));
  });

  it('moves the dot from corner to corner of the inner square, one side per 4 s', async () => {
    await startedSession();
    const start = translation(dot());
    await advance(4000);
    const afterOne = translation(dot());
    // Along the top edge by the inner square's side: 0.8 of the width (1024 here) less 2 × 18.
    expect(afterOne[0] - start[0]).toBeCloseTo(0.8 * 1024 - 36, 0);
    expect(afterOne[1]).toBeCloseTo(start[1], 0);
    await advance(12_000);
    // Back at the top-left after a whole cycle (each corner may come up to a frame late).
    const back = translation(dot());
    expect(back[0]).toBeCloseTo(start[0], 0);
    expect(back[1]).toBeCloseTo(start[1], 0);
  });

  it('a pause mid-side freezes dot, word, countdown and chip; resuming finishes the side in its remaining time', async () => {
    await startedSession();
    await advance(6100);
    expect([word(), countdown()]).toEqual(['نگه دارید', '2']);
    tap('مکث');
    const held = [dot(), word(), countdown(), chipText()];
    await advance(30_000);
    expect([dot(), word(), countdown(), chipText()]).toEqual(held);
    tap('ادامه');
    await advance(1800);
    expect([word(), countdown()]).toEqual(['نگه دارید', '1']);
    await advance(300);
    expect([word(), countdown(), chipText()]).toEqual(['بازدم', '4', chip('2:32')]);
  });

  it('ends in the finished view after 40 sides at 160 s; the chip never passes 160 s', async () => {
    await startedSession();
    await advance(159_950);
    expect(screen.getByTestId('box-visual')).toBeInTheDocument();
    expect([word(), countdown(), chipText()]).toEqual(['نگه دارید', '1', chip('0:01')]);
    await advance(700);
    expect(screen.getByTestId('breath-end-view')).toHaveAttribute('data-finished', 'true');
    expect(
      screen.getByText(faText('شما با موفقیت تمرین تنفس مربعی را به پایان رساندید.', { exact: true })),
    ).toBeInTheDocument();
    // The other exercises: anchor, sleep, self-relief.
    const cards = within(screen.getByTestId('breath-end-others')).getAllByRole('button');
    expect(cards.map((card) => withoutJoiners(card.textContent ?? ''))).toEqual([
      expect.stringContaining('تنفس لنگر'),
      expect.stringContaining('تنفس برای خواب'),
      expect.stringContaining('تنفس رهایی'),
    ]);
  });

  it('never shows more than 160 s elapsed, also when the wall clock jumps ahead', async () => {
    await startedSession();
    await advance(1000);
    vi.setSystemTime(Date.now() + 500_000);
    await advance(16);
    expect(chipText()).toBe(chip('0:00'));
  });

  it('Stop: the not-finished view; Redo shows the preparation complete; Start begins at side 0 with 2:40', async () => {
    await startedSession();
    await advance(9500);
    tap('توقف');
    expect(screen.getByTestId('breath-end-view')).toHaveAttribute('data-finished', 'false');
    expect(screen.getByText(faText('جلسه به پایان نرسید', { exact: true }))).toBeInTheDocument();
    tap('انجام دوباره تمرین');
    expect(prepOpacities()).toEqual([1, 1, 1, 1]);
    tap('شروع جلسه');
    expect([word(), countdown(), chipText()]).toEqual(['دم', '4', chip('2:40')]);
    await advance(4100);
    expect([word(), countdown(), chipText()]).toEqual(['نگه دارید', '4', chip('2:36')]);
  });

  it('"خیر" leaves it running, also while the dialog was open; yes closes the page', async () => {
    const { closed } = await startedSession();
    tap('بستن');
    await findAlertButton('خیر');
    await advance(2000);
    (await findAlertButton('خیر')).click();
    await alertGone();
    expect(screen.getByTestId('box-visual')).toBeInTheDocument();
    // The dot went on meanwhile: past the first corner now.
    await advance(2500);
    expect(word()).toBe('نگه دارید');
    tap('بستن');
    (await findAlertButton('بله، خارج شو')).click();
    await alertGone();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('closing the page mid-side stops the frame ticker and the dot', async () => {
    const { unmount } = await startedSession();
    await advance(2000);
    expect(frameTicker.active).toBe(true);
    unmount();
    expect(frameTicker.active).toBe(false);
    await advance(5000);
  });

  it('draws the page once per countdown or chip change, not once per frame', async () => {
    await startedSession();
    await advance(500);
    commits = 0;
    // 500 frames of 16 ms: 8 countdown changes, 8 chip changes, 2 corners.
    await advance(8000);
    expect(commits).toBeGreaterThanOrEqual(8);
    expect(commits).toBeLessThanOrEqual(24);
  });

  it('in Arabic: Arabic texts and phase words, "ابدأ الجلسة", the Persian chip label', async () => {
    renderSession(CountedPage, 'ar');
    expect(screen.getByRole('heading', { name: 'تمرين التنفس للتركيز' })).toBeInTheDocument();
    await advance(4200);
    tap('ابدأ الجلسة');
    expect([word(), chipText()]).toEqual(['شهيق', chip('2:40')]);
    await advance(4100);
    expect(word()).toBe('احبس النفس');
    await advance(4000);
    expect(word()).toBe('زفير');
  });

  it('in English: English texts and words', async () => {
    await startedSession('en');
    expect(screen.getByRole('heading', { name: 'Breathing Practice for Focus' })).toBeInTheDocument();
    expect(word()).toBe('Inhale');
    await advance(4100);
    expect(word()).toBe('Hold');
    await advance(4000);
    expect(word()).toBe('Exhale');
  });
});

describe('the painter geometry', () => {
  // A 360-px screen: the area is 324 wide, the square 288, so it stands 18 in; the dot runs 18 inside that.
  it.each([
    [0, { x: 36, y: 36 }],
    [1, { x: 288, y: 36 }],
    [2, { x: 288, y: 288 }],
    [3, { x: 36, y: 288 }],
  ])('corner %i puts the dot centre at %j', (corner, centre) => {
    const geometry = boxGeometry(324, 324, 288, corners[corner]!);
    expect(geometry).toMatchObject({ left: 18, top: 18, side: 288, radius: 18 });
    expect(geometry.dot.x).toBeCloseTo(centre.x, 6);
    expect(geometry.dot.y).toBeCloseTo(centre.y, 6);
  });

  it('centres the square in an area that is not square', () => {
    expect(boxGeometry(400, 300, 200, { x: 0.5, y: 0.5 })).toMatchObject({
      left: 100,
      top: 50,
      dot: { x: 200, y: 150 },
    });
  });

  it.each([
    [0, 0, { x: 0, y: 0 }],
    [0, 0.5, { x: 0.5, y: 0 }],
    [1, 0.5, { x: 1, y: 0.5 }],
    [2, 1, { x: 0, y: 1 }],
    [3, 1, { x: 0, y: 0 }],
  ])('side %i at %f stands at %j', (side, v, offset) => {
    const at = boxDotPosition(side, v);
    expect(at.x).toBeCloseTo(offset.x, 6);
    expect(at.y).toBeCloseTo(offset.y, 6);
  });

  it.each([
    [0, 4],
    [0.2499, 4],
    [0.25, 3],
    [0.5, 2],
    [0.9999, 1],
    [1, 0],
  ])('the countdown at %f is %i', (v, count) => {
    expect(boxCountdown(v)).toBe(count);
  });
});
