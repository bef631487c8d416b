import { beforeEach, describe, expect, it } from 'vitest';
import { registerSharedNotifiers } from '@/app/sharedNotifiers';
import { read, resetNotifierInstances } from '@/core/state/registry';
import { Sleep } from '@/core/state/TrendData';
import { AnalysisReportDataProvider } from './AnalysisReportDataProvider';

const snapshot = (r: AnalysisReportDataProvider) => ({
  totalCarb: r.totalCarb,
  totalCalorie: r.totalCalorie,
  totalFat: r.totalFat,
  totalProtein: r.totalProtein,
  maxSleep: r.maxSleep,
  sleepsReport: r.sleepsReport,
  weight: r.weight,
});

describe('AnalysisReportDataProvider', () => {
  beforeEach(() => {
    registerSharedNotifiers();
    resetNotifierInstances();
  });

  it('starts with zero totals, no sleeps and weight 0', () => {
    expect(snapshot(read(AnalysisReportDataProvider))).toEqual({
      totalCarb: 0,
      totalCalorie: 0,
      totalFat: 0,
      totalProtein: 0,
      maxSleep: 0,
      sleepsReport: [],
      weight: 0,
    });
  });

  const sleeps = [new Sleep(1_741_500_000, 420), new Sleep(1_741_400_000, 480)];

  it.each([
    ['setTotalCarb', 'totalCarb', -1],
    ['setTotalCalorie', 'totalCalorie', 1850],
    ['setTotalFat', 'totalFat', 60],
    ['setTotalProtein', 'totalProtein', 75],
    ['setMaxSleep', 'maxSleep', 480],
    ['setSleepsReport', 'sleepsReport', sleeps],
    ['setWeight', 'weight', 68.5],
  ] as const)('%s assigns %s alone and notifies each time', (setter, field, value) => {
    const report = read(AnalysisReportDataProvider);
    let notified = 0;
    report.addListener(() => notified++);
    (report[setter] as (v: unknown) => void)(value);
    (report[setter] as (v: unknown) => void)(value);
    expect(notified).toBe(2);
    expect(report[field]).toBe(value);
    expect(snapshot(report)).toEqual({ ...snapshot(new AnalysisReportDataProvider()), [field]: value });
  });
});

describe('Sleep', () => {
  it('keeps the start in Unix seconds and the length in minutes', () => {
    expect({ ...new Sleep(1_741_500_000, 420) }).toEqual({ startHour: 1_741_500_000, minutes: 420 });
  });
});
