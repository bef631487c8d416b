import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { Challenge } from '@/core/state/Challenge';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { addGlass, removeGlass, updateWaterChallenges, waterRow } from './waterCard';

/** Monday 11 May 2026, 12:00 local time. */
const NOW = new Date(2026, 4, 11, 12, 0, 0);
const seconds = (date: Date) => String(Math.round(date.getTime() / 1000));
const daysAgo = (days: number) => new Date(2026, 4, 11 - days, 0, 0, 0);

function challenge(fields: Partial<{ start: string; end: string; target: string; category: number; days: number }>) {
  return new Challenge({
    name: 'water',
    description: '',
    fee: 0,
    reward: 10,
    id: 0,
    startDeadline: fields.start ?? seconds(daysAgo(6)),
    endDeadline: fields.end ?? seconds(new Date(2026, 4, 11, 23, 0)),
    isParticipate: true,
    statuses: Array.from({ length: fields.days ?? 7 }, () => false),
    keyFactorValue: fields.target ?? '8',
    category: fields.category ?? 5,
    subCategory: 0,
  });
}

const prefs = () => new MyPrefrencesManager();
const storeAmount = (amount: unknown) => prefs().setWaterData(JSON.stringify({ amount, time: NOW.getTime() }));
const storedAmount = async () => (JSON.parse(await prefs().getWaterData()) as { amount: unknown }).amount;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the water row', () => {
  it.each([
    [0, 0, true],
    [7, 7, true],
    [8, 8, false],
    [12, 8, false],
  ])('%i glasses: %i glass icons, add icon %s', (intake, glasses, addIcon) => {
    expect(waterRow(intake)).toEqual({ glasses, addIcon });
  });
});

describe('plus and minus on the stored amount', () => {
  it.each<[string, unknown, () => Promise<unknown>, unknown, unknown]>([
    ['plus at 3', 3, addGlass, 4, undefined],
    ['plus when nothing was stored yet', undefined, addGlass, 1, undefined],
    ['minus at 3', 3, removeGlass, 2, true],
    ['minus at a stored 1', 1, removeGlass, 1, false],
    ['minus at 0', 0, removeGlass, 0, false],
  ])('%s', async (_case, start, step, expected, outcome) => {
    if (start !== undefined) await storeAmount(start);
    read(GeneralData).setWaterIntake(99);
    expect(await step()).toBe(outcome);
    expect(await storedAmount()).toBe(expected);
    if (outcome !== false) expect(read(GeneralData).waterIntake).toBe(expected);
    else expect(read(GeneralData).waterIntake).toBe(99);
  });

  it('a stored amount that is not a whole number fails without a change', async () => {
    await storeAmount('3');
    await expect(addGlass()).rejects.toThrow('not a whole number');
    await expect(removeGlass()).rejects.toThrow('not a whole number');
    expect(await storedAmount()).toBe('3');
  });

  it('the card writes the time as a whole number of milliseconds', async () => {
    await storeAmount(2);
    await addGlass();
    expect(JSON.parse(await prefs().getWaterData())).toEqual({ amount: 3, time: NOW.getTime() });
  });
});

describe('the water challenge update', () => {
  it.each<[string, () => Challenge, number, boolean[] | 'unchanged', boolean]>([
    [
      'target 8 met on its last day: today true and the congratulation',
      () => challenge({}),
      8,
      [false, false, false, false, false, false, true],
      true,
    ],
    [
      'target met on an earlier day: today true, no congratulation',
      () => challenge({ start: seconds(daysAgo(2)), end: seconds(new Date(2026, 4, 16, 0, 0)) }),
      9,
      [false, false, true, false, false, false, false],
      false,
    ],
    ['target not met', () => challenge({}), 7, 'unchanged', false],
    [
      'an ended challenge',
      () => challenge({ start: seconds(daysAgo(10)), end: seconds(new Date(2026, 4, 11, 11, 0)) }),
      12,
      'unchanged',
      false,
    ],
    ['not a water challenge', () => challenge({ category: 3 }), 12, 'unchanged', false],
    [
      'a day index outside the list: nothing marked, the congratulation still follows',
      () => challenge({ days: 3 }),
      8,
      'unchanged',
      true,
    ],
  ])('%s', async (_case, make, glasses, statuses, congratulated) => {
    const running = make();
    const before = [...running.statuses];
    const other = challenge({ category: 2 });
    read(GeneralData).setUserChallenges([other, running]);
    await storeAmount(glasses);
    const opened = vi.fn();
    await updateWaterChallenges(opened);
    expect(running.statuses).toEqual(statuses === 'unchanged' ? before : statuses);
    expect(opened).toHaveBeenCalledTimes(congratulated ? 1 : 0);
    // A new list holding the same challenges, in order.
    const stored = read(GeneralData).userChallenges;
    expect(stored[0]).toBe(other);
    expect(stored[1]).toBe(running);
  });

  it.each([
    ['an end time', { end: 'soon' }],
    ['a start time', { start: 'yesterday' }],
  ])('%s that does not parse stops the update: the list is not replaced', async (_case, fields) => {
    const list = [challenge(fields)];
    read(GeneralData).setUserChallenges(list);
    await storeAmount(8);
    await expect(updateWaterChallenges(vi.fn())).rejects.toThrow('Invalid number');
    expect(read(GeneralData).userChallenges).toBe(list);
  });
});
