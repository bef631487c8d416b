import { beforeEach, describe, expect, it } from 'vitest';
import { registerSharedNotifiers } from '@/app/sharedNotifiers';
import { read, resetNotifierInstances } from '@/core/state/registry';
import { DayPointsData } from './DayPointsData';

const snapshot = (d: DayPointsData) => ({ points: d.points, coins: d.coins, success: d.success, loading: d.loading });

describe('DayPointsData', () => {
  beforeEach(() => {
    registerSharedNotifiers();
    resetNotifierInstances();
  });

  it('starts loading and not successful, with no points or coins', () => {
    expect(snapshot(read(DayPointsData))).toEqual({ points: 0, coins: 0, success: false, loading: true });
  });

  it.each([
    ['setPoints', 'points', 42],
    ['setCoins', 'coins', 150],
    ['setSuccess', 'success', true],
    ['setLoading', 'loading', false],
  ] as const)('%s assigns %s and notifies, also when the value is unchanged', (setter, field, value) => {
    const data = read(DayPointsData);
    const seen: unknown[] = [];
    data.addListener(() => seen.push(data[field]));
    (data[setter] as (v: unknown) => void)(value);
    (data[setter] as (v: unknown) => void)(value);
    expect(seen).toEqual([value, value]);
    expect(snapshot(data)).toEqual({ ...snapshot(new DayPointsData()), [field]: value });
  });

  it('lets listeners see the state between two setters', () => {
    const data = read(DayPointsData);
    const seen: ReturnType<typeof snapshot>[] = [];
    data.addListener(() => seen.push(snapshot(data)));
    data.setSuccess(true);
    data.setLoading(false);
    expect(seen.map(({ success, loading }) => ({ success, loading }))).toEqual([
      { success: true, loading: true },
      { success: true, loading: false },
    ]);
  });
});
