import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepReport } from '@/sleep/models/SleepReport';
import { buildToday, circDiff, circularMean, toHours } from './sleepScore';
import { Utilitis } from './Utilitis';

/** Now: 08:00 on 10 May 2026, local time. */
const NOW = new Date(2026, 4, 10, 8, 0);
let nextId = 1;

/**
 * A sleep that went to bed at hh:mm and lasted `minutes`; `daysAgo` counts back the night (0 = last night): a
 * bedtime from 12:00 on lies on the evening before the wake-up day.
 */
function night(daysAgo: number, hour: number, minute: number, minutes: number, id = String(nextId++)): SleepReport {
  const bed = new Date(2026, 4, 10 - daysAgo - (hour >= 12 ? 1 : 0), hour, minute);
  return new SleepReport(id, bed, new Date(bed.getTime() + minutes * 60_000));
}

/** A sleep that woke `wokeAgoMinutes` before now (negative: in the future) after 8 h in bed. */
function wokeAgo(wokeAgoMinutes: number, id = String(nextId++)): SleepReport {
  const wake = new Date(NOW.getTime() - wokeAgoMinutes * 60_000);
  return new SleepReport(id, new Date(wake.getTime() - 8 * 3_600_000), wake);
}

const score = (reports: SleepReport[], report: SleepReport) => Utilitis.calculateLastNightSleepScore(reports, report);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sleep helpers', () => {
  it.each<[number[], number]>([
    [[23, 1], 0],
    [[22, 23], 22.5],
    [[3, 3, 3], 3],
    [[1, 5], 3],
    [[0.5], 0.5],
    [[6, 18, 12], 12],
  ])('circularMean of %j is %d', (hours, mean) => {
    const got = circularMean(hours);
    // The same point of the circle: 0 and 24 are one.
    expect(Math.min(Math.abs(got - mean), 24 - Math.abs(got - mean))).toBeLessThan(1e-9);
    expect(got).toBeGreaterThanOrEqual(0);
    expect(got).toBeLessThan(24);
  });

  it.each<[number, number, number]>([
    [23, 1, 2],
    [1, 23, 2],
    [5, 3, 2],
    [0, 12, 12],
    [23.75, 23, 0.75],
  ])('circDiff(%d, %d) is %d', (a, b, d) => {
    expect(circDiff(a, b)).toBeCloseTo(d, 12);
  });

  it('reads clock hours without seconds and builds today at an hour, a minute of 60 rolling over', () => {
    expect(toHours(new Date(2026, 4, 9, 23, 45, 59))).toBe(23.75);
    expect(buildToday(23.5, NOW.getTime())).toEqual(new Date(2026, 4, 10, 23, 30));
    expect(buildToday(6.9999, NOW.getTime())).toEqual(new Date(2026, 4, 10, 7, 0));
    expect(buildToday(23.9999, NOW.getTime())).toEqual(new Date(2026, 4, 11, 0, 0));
  });
});

describe('Utilitis.calculateLastNightSleepScore', () => {
  it.each<[string, number, string, SleepReport]>([
    ['8 h from 23:00', 85, 'Excellent', night(0, 23, 0, 480)],
    ['6 h 15 min from 01:00', 50, 'Fair', night(0, 1, 0, 375)],
    ['5 h from 02:00', 30, 'Poor', night(0, 2, 0, 300)],
  ])('without history: %s scores %i, %s', (_, expected, verdict, report) => {
    expect(score([report], report)).toEqual({ score: expected, verdict, usualBed: null, usualAwake: null });
  });

  // From 23:00 without history: 15 consistency and 10 bedtime points beside the length's.
  it.each<[string, number, number]>([
    ['exactly 7 h', 420, 60],
    ['6 h 59 min', 419, 45],
    ['exactly 6 h 30 min', 390, 45],
    ['6 h 29 min', 389, 30],
    ['exactly 9 h', 540, 60],
    ['exactly 9 h 30 min', 570, 45],
    ['9 h 31 min', 571, 30],
    ['exactly 10 h', 600, 30],
    ['10 h 1 min', 601, 10],
    ['5 h 59 min', 359, 10],
  ])('length %s (%i min) earns %i points', (_, minutes, points) => {
    const report = night(0, 23, 0, minutes);
    expect(score([], report).score).toBe(points + 25);
  });

  it.each<[string, number, number, number]>([
    ['21:30', 10, 21, 30],
    ['21:29', 5, 21, 29],
    ['00:30', 10, 0, 30],
    ['00:31', 5, 0, 31],
    ['23:59', 10, 23, 59],
    ['12:00 (a nap)', 5, 12, 0],
  ])('a bedtime of %s earns %i bedtime points', (_, points, hour, minute) => {
    const report = night(0, hour, minute, 480);
    expect(score([], report).score).toBe(60 + 15 + points);
  });

  it('scores against the usual times of the history: 23:45 to 07:00 after 23:00 to 07:00 nights is 90', () => {
    const history = [1, 2, 3].map((d) => night(d, 23, 0, 480));
    const report = night(0, 23, 45, 435);
    expect(score([report, ...history], report)).toEqual({
      score: 90,
      verdict: 'Excellent',
      usualBed: new Date(2026, 4, 10, 23, 0),
      usualAwake: new Date(2026, 4, 10, 7, 0),
    });
  });

  // Up at the usual 07:00, in bed later than the usual 23:00 by some minutes: the length and bedtime change too.
  it.each<[number, number, string]>([
    [30, 100, '60 + 30 + 10'],
    [31, 90, '60 + 20 + 10'],
    [60, 90, '60 + 20 + 10'],
    [90, 65, '45 + 10 + 10'],
    [91, 35, '30 + 0 + 5'],
  ])('in bed %i min late scores %i (%s)', (minutesLate, expected) => {
    const history = [1, 2].map((d) => night(d, 23, 0, 480));
    const report = night(0, 23, 0, 480);
    const late = new SleepReport(report.id, new Date(report.bedTime.getTime() + minutesLate * 60_000), report.wakeTime);
    expect(score(history, late).score).toBe(expected);
  });

  it.each<[string, boolean, () => SleepReport]>([
    ['a record with the scored id, whatever its times', false, () => night(1, 18, 0, 240, 'scored')],
    ['a record that woke 15 days and 1 h ago', false, () => night(15, 18, 0, 240)],
    ['a record that woke 14 days and 23 h ago', true, () => wokeAgo(14 * 1440 + 23 * 60)],
    ['a record that wakes 30 min from now', true, () => wokeAgo(-30)],
    ['a record that wakes 61 min from now', false, () => wokeAgo(-61)],
  ])('history: %s counts: %s', (_, counts, other) => {
    const report = night(0, 23, 0, 480, 'scored');
    const result = score([other(), report], report);
    expect(result.usualBed !== null).toBe(counts);
  });
});

describe('Utilitis.detectSleepAnimal', () => {
  it.each<
    [
      string,
      () => SleepReport[],
      { animal: string; confidence: number; avgMidpoint: number | null; avgDuration: number | null },
    ]
  >([
    [
      'every night 23:00 to 07:00',
      () => [0, 1, 2, 3].map((d) => night(d, 23, 0, 480)),
      { animal: 'Bear', confidence: 0.25, avgMidpoint: 3, avgDuration: 8 },
    ],
    [
      'one night 20:30 to 04:30',
      () => [night(0, 20, 30, 480)],
      { animal: 'Lark', confidence: 0.25, avgMidpoint: 0.5, avgDuration: 8 },
    ],
    [
      'one night 21:30 to 05:30',
      () => [night(0, 21, 30, 480)],
      { animal: 'Lion', confidence: 0.25, avgMidpoint: 1.5, avgDuration: 8 },
    ],
    [
      'one night 00:00 to 08:00',
      () => [night(0, 0, 0, 480)],
      { animal: 'Wolf', confidence: 0.25, avgMidpoint: 4, avgDuration: 8 },
    ],
    [
      'one night 00:30 to 09:30',
      () => [night(1, 0, 30, 540)],
      { animal: 'Owl', confidence: 0.25, avgMidpoint: 5, avgDuration: 9 },
    ],
    [
      'evenings 18:00 to 02:00 and 19:00 to 03:00',
      () => [night(0, 18, 0, 480), night(1, 19, 0, 480)],
      { animal: 'Owl', confidence: 1, avgMidpoint: 22.5, avgDuration: 8 },
    ],
    [
      'one night of 6 h',
      () => [night(0, 23, 0, 360)],
      { animal: 'Dolphin', confidence: 0.75, avgMidpoint: 2, avgDuration: 6 },
    ],
    [
      'two 8 h nights with midpoints 1:00 and 5:00',
      () => [night(0, 21, 0, 480), night(1, 1, 0, 480)],
      { animal: 'Dolphin', confidence: 0.25, avgMidpoint: 3, avgDuration: 8 },
    ],
    ['no records', () => [], { animal: 'Unknown', confidence: 0, avgMidpoint: null, avgDuration: null }],
    [
      'only a record of 15 days ago',
      () => [night(15, 23, 0, 480)],
      { animal: 'Unknown', confidence: 0, avgMidpoint: null, avgDuration: null },
    ],
  ])('%s', (_, reports, expected) => {
    const { confidence, ...rest } = Utilitis.detectSleepAnimal(reports());
    const { confidence: expectedConfidence, ...expectedRest } = expected;
    expect(rest).toEqual(expectedRest);
    expect(confidence).toBeCloseTo(expectedConfidence, 12);
  });

  it('rounds the averages to two decimals', () => {
    const result = Utilitis.detectSleepAnimal([night(0, 23, 10, 487), night(1, 23, 20, 473), night(2, 23, 0, 481)]);
    // Lengths 8.117, 7.883 and 8.017 h; midpoints 3.225, 3.275 and 3.008 o'clock.
    expect(result.avgDuration).toBe(8.01);
    expect(result.avgMidpoint).toBe(3.17);
  });
});
