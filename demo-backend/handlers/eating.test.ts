import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { demoData } from '../data';
import { demoFoodByCode } from '../foods';
import { demoState } from '../state';
import {
  badPeriodMessage,
  type DemoEatingEntry,
  eatingEntries,
  eatingReportMessage,
  eatingReportPath,
  logEatenFoods,
  removeEatenFood,
} from './eating';

const { token, phoneNumber, email } = demoData.registeredUser;

const get = async (fields: Record<string, string>) => {
  const response = await fetch(`${apiUrl(eatingReportPath)}?${new URLSearchParams(fields)}`);
  return (await response.json()) as {
    error_code: string;
    message: string;
    data?: Array<{ list: DemoEatingEntry[] } & Record<string, Record<string, number | string>>>;
  };
};

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
const localMidnight = (dayOffset: number) => {
  const midnight = new Date(2026, 2, 18 + dayOffset);
  return seconds(midnight);
};
const dayOf = (start: number) => get({ token, start_date_time: String(start), end_date_time: String(start + 86_400) });

describe('the demo eating log', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const atNoon = () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 18, 12, 0));
  };

  it('holds the registered user’s meals of today and yesterday, and answers each day with its meal totals', async () => {
    atNoon();
    const today = await dayOf(localMidnight(0));
    expect(today.error_code).toBe('1000');
    expect(today.message).toBe(eatingReportMessage);
    const [day] = today.data ?? [];
    expect(day?.list.map((entry) => entry.meal)).toEqual([0, 0, 0, 0, 3, 1, 1, 1, 1, 4]);
    expect(day?.list.map((entry) => entry.food_name).slice(0, 2)).toEqual(['نان سنگک', 'پنیر سفید ایرانی']);
    const breakfast = day?.list.filter((entry) => entry.meal === 0) ?? [];
    const sum = (key: keyof DemoEatingEntry) =>
      Math.round(breakfast.reduce((total, entry) => total + Number(entry[key]), 0) * 10) / 10;
    expect(day?.['breakfast']).toEqual({
      calorie: sum('calorie').toFixed(1),
      protein: sum('protein'),
      fat: sum('fat'),
      carbohydrate: sum('carbohydrate'),
    });
    expect(day?.['dinner']).toEqual({ calorie: '0.0', protein: 0, fat: 0, carbohydrate: 0 });
    // Some rows hold their values as decimal texts, as the backend's do.
    expect(day?.list.some((entry) => typeof entry.calorie === 'string')).toBe(true);
    const yesterday = (await dayOf(localMidnight(-1))).data?.[0];
    expect(yesterday?.list.map((entry) => entry.meal)).toEqual([0, 0, 0, 1, 1, 1, 4, 2, 2]);
    expect((await dayOf(localMidnight(-2))).data?.[0]?.list).toEqual([]);
  });

  it('keeps one log for the registered user, by phone number or e-mail address; others start empty', () => {
    atNoon();
    expect(eatingEntries(email)).toBe(eatingEntries(phoneNumber));
    expect(eatingEntries('09125550000')).toEqual([]);
  });

  it('takes new entries and deletes, which the next report shows', async () => {
    atNoon();
    const sangak = demoFoodByCode(1101)!;
    const [added] = logEatenFoods(phoneNumber, [
      { food: sangak, grams: 90, meal: 2, dateTime: seconds(new Date(2026, 2, 18, 20, 0)) },
    ]);
    expect(added).toMatchObject({ food_name: 'نان سنگک', protein: 8.2, meal: 2 });
    let dinner = (await dayOf(localMidnight(0))).data?.[0]?.['dinner'];
    expect(dinner).toEqual({ calorie: '235.8', protein: 8.2, fat: 1, carbohydrate: 47.7 });
    expect(removeEatenFood(phoneNumber, added!.id)).toBe(true);
    expect(removeEatenFood(phoneNumber, added!.id)).toBe(false);
    dinner = (await dayOf(localMidnight(0))).data?.[0]?.['dinner'];
    expect(dinner).toEqual({ calorie: '0.0', protein: 0, fat: 0, carbohydrate: 0 });
    expect(demoState().eating?.nextId).toBeGreaterThan(added!.id);
  });

  it.each([
    ['an unknown token', { token: 'nobody', start_date_time: '1', end_date_time: '2' }, '1003'],
    ['no period', { token }, '1002'],
    ['a period in milliseconds with a fraction', { token, start_date_time: '1.5', end_date_time: '2' }, '1002'],
  ])('refuses %s', async (_, fields, code) => {
    const reply = await get(fields);
    expect(reply.error_code).toBe(code);
    if (code === '1002') expect(reply.message).toBe(badPeriodMessage);
  });
});
