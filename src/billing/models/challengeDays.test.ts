import { describe, expect, it } from 'vitest';
import { challengeDayIndex, timeLeft } from './challengeDays';

const DAY_MS = 86_400_000;
const start = 1_780_000_000;

describe('challenge days', () => {
  it.each<[string, string, number, number]>([
    ['the first moment', String(start), start * 1000, 0],
    ['one millisecond before a full day', String(start), start * 1000 + DAY_MS - 1, 0],
    ['a full day', String(start), start * 1000 + DAY_MS, 1],
    ['a start written as a real number is rounded to whole seconds', `${start - 0.6}`, start * 1000 + DAY_MS, 1],
    ['before the start, truncated toward zero', String(start), start * 1000 - DAY_MS + 1, 0],
    ['a day and more before the start', String(start), start * 1000 - DAY_MS - 1, -1],
  ])('the day index: %s', (_, text, now, index) => {
    expect(challengeDayIndex(text, now)).toBe(index);
  });

  it('a start that is not a number cannot be counted', () => {
    expect(() => challengeDayIndex('soon', 0)).toThrow();
  });

  it.each<[number, ReturnType<typeof timeLeft>]>([
    [0, { amount: 0, unit: 'hours' }],
    [3_600_000 - 1, { amount: 0, unit: 'hours' }],
    [DAY_MS - 1, { amount: 23, unit: 'hours' }],
    [DAY_MS, { amount: 1, unit: 'days' }],
    [2 * DAY_MS - 1, { amount: 1, unit: 'days' }],
  ])('%i ms left is %o', (left, expected) => {
    expect(timeLeft(left)).toEqual(expected);
  });
});
