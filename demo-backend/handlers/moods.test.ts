import { getDate, getMonth, getYear, newDate } from 'date-fns-jalali';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededMoods } from './moods';

const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Tehran';
});
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/** The seeded moods as Jalali year/month/day of their local time, with their numbers. */
const days = (now: Date) =>
  seededMoods(now).map(({ created_at, mood_number }) => {
    const date = new Date(created_at * 1000);
    return [`${getYear(date)}/${getMonth(date) + 1}/${getDate(date)}`, mood_number];
  });

describe('the seeded moods', () => {
  it('fill the previous month (one day with three) and days before today, never today', () => {
    expect(days(newDate(1405, 9, 7, 12))).toEqual([
      ['1405/9/3', 5],
      ['1405/9/9', 3],
      ['1405/9/15', 2],
      ['1405/9/15', 4],
      ['1405/9/15', 6],
      ['1405/9/22', 8],
      ['1405/9/27', 9],
      ['1405/10/5', 6],
      ['1405/10/3', 1],
    ]);
  });

  it.each([
    [1, 0],
    [3, 1],
    [5, 2],
  ])('on day %i of a month hold %i of the current month’s seeds', (today, count) => {
    const seeded = days(newDate(1405, 0, today, 9));
    expect(seeded.filter(([day]) => String(day).startsWith('1405/1/'))).toHaveLength(count);
    expect(seeded.filter(([day]) => String(day).startsWith('1404/12/'))).toHaveLength(7);
    expect(seeded.some(([day]) => day === `1405/1/${today}`)).toBe(false);
  });
});
