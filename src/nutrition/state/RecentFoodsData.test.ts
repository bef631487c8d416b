import { afterEach, describe, expect, it, vi } from 'vitest';
import { read } from '@/core/state/registry';
import { Meal } from '@/nutrition/models/Meal';
import { RecentFoodsData } from './RecentFoodsData';

describe('RecentFoodsData', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts at the device clock’s hour and minute, on day 0, with five Persian placeholders totalling -1', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 18, 21, 7, 40));
    const recent = read(RecentFoodsData);
    expect([recent.hour, recent.minute, recent.selectedDateTimestamp]).toEqual([21, 7, 0]);
    expect(recent.meals).toEqual(
      ['صبحانه', 'ناهار', 'شام', 'میان وعده صبح', 'میان وعده عصر'].map((name) => new Meal(name, -1, -1, -1, -1, [])),
    );
    vi.setSystemTime(new Date(2026, 2, 18, 23, 59));
    expect([read(RecentFoodsData).hour, read(RecentFoodsData).minute]).toEqual([21, 7]);
  });

  it.each([
    ['setHour', (r: RecentFoodsData) => r.setHour(6), (r: RecentFoodsData) => r.hour, 6],
    ['setMinute', (r: RecentFoodsData) => r.setMinute(45), (r: RecentFoodsData) => r.minute, 45],
    [
      'setSelectedDateTimestamp',
      (r: RecentFoodsData) => r.setSelectedDateTimestamp(1_773_000_000),
      (r: RecentFoodsData) => r.selectedDateTimestamp,
      1_773_000_000,
    ],
  ])('%s assigns and notifies', (_, set, get, value) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const recent = read(RecentFoodsData);
    const notified = vi.fn();
    recent.addListener(notified);
    set(recent);
    set(recent);
    expect(get(recent)).toBe(value);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('setSelectedDateTimestamp writes one console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    read(RecentFoodsData).setSelectedDateTimestamp(5);
    expect(log).toHaveBeenCalledOnce();
  });

  it('setMeals keeps the list it is given; setLoading keeps nothing and only notifies', () => {
    const recent = read(RecentFoodsData);
    const notified = vi.fn();
    recent.addListener(notified);
    const meals = recent.meals;
    recent.setLoading(true);
    recent.setLoading(false);
    expect(recent.meals).toBe(meals);
    const next = [new Meal('Breakfast', 1, 2, 3, 4, [])];
    recent.setMeals(next);
    expect(recent.meals).toBe(next);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
