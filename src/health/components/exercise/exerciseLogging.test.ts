import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  atTime,
  calculateCalories,
  caloriesText,
  chipText,
  dateChipLabel,
  finishCheck,
  initialTimes,
  parseSteps,
  pointsOf,
  unixSecondsText,
} from './exerciseLogging';

describe('calculateCalories', () => {
  it.each<[string, string, string, number, number, string | undefined]>([
    ['30 minutes at 70 kg, MET 3.5', '10:00', '10:30', 70, 3.5, '128.6'],
    ['60 minutes at 70 kg, MET 3.5 (257.25, halves away from zero)', '10:00', '11:00', 70, 3.5, '257.3'],
    ['MET 0', '10:00', '11:00', 70, 0, '0.0'],
    ['equal times', '10:30', '10:30', 70, 3.5, '0.0'],
    ['a span across midnight', '23:00', '1:00', 70, 3.5, '0.0'],
    ['the first hour of the day (start hour -1)', '-1:15', '0:15', 70, 3.5, '257.3'],
    ['an empty start', '', '10:30', 70, 3.5, '0.0'],
    ['an empty end', '10:00', '', 70, 3.5, '0.0'],
    ['an unreadable number', '10:xx', '11:00', 70, 3.5, '0.0'],
    ['a one-part text keeps the calories', '10', '11:00', 70, 3.5, undefined],
    ['a three-part text keeps the calories', '10:00', '11:00:00', 70, 3.5, undefined],
  ])('%s', (_case, start, end, weight, met, expected) => {
    const calories = calculateCalories(start, end, weight, met);
    expect(calories === undefined ? undefined : caloriesText(calories)).toBe(expected);
  });
});

describe('the notifier times at creation', () => {
  it.each([
    [new Date(2026, 4, 11, 13, 20), '12:20', '13:20', '12:20', '13:20'],
    [new Date(2026, 4, 11, 0, 15), '-1:15', '0:15', '23:15', '00:15'],
    [new Date(2026, 4, 11, 9, 5), '8:5', '9:5', '08:05', '09:05'],
  ])('at %s the times are %s and %s, shown as %s and %s', (now, start, end, startChip, endChip) => {
    const times = initialTimes(now);
    expect(times).toEqual({ startTime: start, endTime: end });
    expect([chipText(times.startTime), chipText(times.endTime)]).toEqual([startChip, endChip]);
  });

  it('hour -1 stands for 23 h of the day before', () => {
    expect(atTime(new Date(2026, 4, 11), '-1:15')).toEqual(new Date(2026, 4, 10, 23, 15));
  });
});

describe('the Finish checks', () => {
  const now = new Date(2026, 4, 11, 13, 20);
  const today = new Date(2026, 4, 11, 13, 20);
  const yesterday = new Date(2026, 4, 10);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, string, string, Date, 'send' | 'wrongTime']>([
    ['the last hour today', '12:20', '13:20', today, 'send'],
    ['equal times', '10:30', '10:30', today, 'send'],
    ['an end later than now today', '13:00', '14:00', today, 'wrongTime'],
    ['a start later than now today', '13:30', '13:40', today, 'wrongTime'],
    ['the same times on yesterday', '13:00', '14:00', yesterday, 'send'],
    ['an end before the start', '11:00', '10:00', today, 'wrongTime'],
    ['a span across midnight', '23:00', '1:00', yesterday, 'wrongTime'],
  ])('%s', (_case, start, end, date, expected) => {
    expect(finishCheck(start, end, date, now)).toBe(expected);
  });

  it('sends the chips’ times on the exercise date, in Unix seconds', () => {
    const start = atTime(yesterday, '13:00');
    expect(start).toEqual(new Date(2026, 4, 10, 13, 0));
    expect(unixSecondsText(start as Date)).toBe(String(Math.round(new Date(2026, 4, 10, 13, 0).getTime() / 1000)));
  });
});

describe('the date chip', () => {
  const today = new Date(2024, 4, 20); // 1403/2/31
  const texts = { today: 'Today', yesterday: 'Yesterday' };
  it.each([
    ['a future day', new Date(2024, 4, 21), { kind: 'future' }],
    ['today', new Date(2024, 4, 20), { kind: 'label', label: 'Today' }],
    ['yesterday', new Date(2024, 4, 19), { kind: 'label', label: 'Yesterday' }],
    ['an earlier day', new Date(2024, 4, 4), { kind: 'label', label: '1403/2/15' }],
    ['the ninth of the fifth month', new Date(2024, 6, 30), { kind: 'future' }],
  ])('%s', (_case, picked, expected) => {
    expect(dateChipLabel(picked, today, texts)).toEqual(expected);
  });

  it('writes a Jalali date without leading zeros', () => {
    expect(dateChipLabel(new Date(2024, 6, 30), new Date(2024, 7, 10), texts)).toEqual({
      kind: 'label',
      label: '1403/5/9',
    });
  });
});

describe('the steps field', () => {
  it.each([
    ['five digits', '12345', 12345],
    ['leading zero', '0500', 500],
    ['Persian digits', '۵۰۰۰', 5000],
    ['Arabic-Indic digits', '٥٠٠٠', 5000],
    ['blanks around', ' 800 ', 800],
    ['a whole number with a point', '50.0', 50],
    ['empty', '', undefined],
    ['zero', '0', undefined],
    ['Persian zero', '۰', undefined],
    ['a fraction', '12.5', undefined],
    ['a sign', '-5', undefined],
    ['letters', 'abc', undefined],
    ['digits and letters', '12a', undefined],
  ])('%s', (_case, text, expected) => {
    expect(parseSteps(text)).toBe(expected);
  });
});

describe('the day points of a reply', () => {
  it.each<[unknown, number | undefined]>([
    [47, 47],
    ['47', 47],
    ['46.5', 47],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
  ])('%s → %s', (value, expected) => {
    expect(pointsOf(value)).toBe(expected);
  });
});
