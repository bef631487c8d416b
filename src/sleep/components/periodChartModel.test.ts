import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepReport } from '../models/SleepReport';
import { SleepReportProvider } from '../state/SleepReportProvider';
import {
  barWidth,
  bottomTitle,
  type DayEntry,
  dayEntries,
  getMaxY,
  leftTitle,
  markPoints,
  periodOf,
  tileDateText,
  tileHoursText,
  tileTimesText,
  tooltipLines,
} from './periodChartModel';

/** Now: 10:00 on Sunday 10 May 2026 (20 Ordibehesht 1405), local time. */
const NOW = new Date(2026, 4, 10, 10, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute);

let nextId = 1;
const sleep = (bed: Date, wake: Date, nap = false) => new SleepReport(String(nextId++), bed, wake, 0, nap);

function providerWith(...reports: SleepReport[]): SleepReportProvider {
  const provider = new SleepReportProvider();
  provider.reports.push(...[...reports].sort((a, b) => b.wakeTime.getTime() - a.wakeTime.getTime()));
  return provider;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const weekOf = (provider: SleepReportProvider) => {
  const { start, end } = periodOf(true, NOW);
  return dayEntries(provider, start, end);
};

describe('the period and its day entries', () => {
  it('Weekly: exactly seven days, oldest first, today last; each label is its own weekday', () => {
    const entries = weekOf(providerWith());
    expect(entries.map((e) => e.date.getDate())).toEqual([4, 5, 6, 7, 8, 9, 10]);
    // 4 May 2026 is a Monday.
    expect(entries.map((_, i) => bottomTitle(true, entries, i))).toEqual(['۲ش', '۳ش', '۴ش', '۵ش', 'ج', 'ش', '۱ش']);
    expect(bottomTitle(true, entries, 7)).toBe('');
    expect(bottomTitle(true, entries, 1.5)).toBe('');
  });

  it.each([
    ['the first of the month', new Date(2026, 4, 1, 9), 1],
    ['the 25th', new Date(2026, 4, 25, 9), 25],
  ])('Monthly on %s: the days from the Gregorian first to today', (_, now, count) => {
    const { start, end } = periodOf(false, now);
    const entries = dayEntries(providerWith(), start, end);
    expect(entries).toHaveLength(count);
    expect(entries[0]?.date).toEqual(new Date(2026, 4, 1));
  });

  it('Monthly labels are Jalali day numbers that jump to 1 where a Jalali month starts', () => {
    const now = new Date(2026, 4, 25, 9);
    const { start, end } = periodOf(false, now);
    const entries = dayEntries(providerWith(), start, end);
    const labels = entries.map((_, i) => bottomTitle(false, entries, i));
    expect(labels.slice(0, 3)).toEqual(['11', '12', '13']);
    // 21 May is 31 Ordibehesht, 22 May is 1 Khordad.
    expect(labels.slice(19, 23)).toEqual(['30', '31', '1', '2']);
  });

  it.each<[number, number]>([
    [1, 20],
    [7, 20],
    [14, 16.5],
    [20, 13.5],
    [21, 8],
    [31, 8],
  ])('a Monthly bar with %i days is %d px wide; Weekly bars are always 20', (n, width) => {
    expect(barWidth(false, n)).toBe(width);
    expect(barWidth(true, n)).toBe(20);
  });

  it('the left titles are whole hours with "h"', () => {
    expect([0, 2, 6, 12].map(leftTitle)).toEqual(['0h', '2h', '6h', '12h']);
  });
});

describe("a day's bar, tooltip and marks", () => {
  const byDate = (entries: DayEntry[], day: number) => entries.find((e) => e.date.getDate() === day);

  it.each<[string, () => SleepReport[], number, string | undefined]>([
    ['a day with only a nap is empty', () => [sleep(at(8, 14), at(8, 15, 30), true)], 8, undefined],
    [
      'a night and a longer nap show the night',
      () => [sleep(at(7, 23), at(8, 6)), sleep(at(8, 12), at(8, 20), true)],
      8,
      '7.0h',
    ],
    ['two nights show the longer', () => [sleep(at(7, 22), at(8, 6)), sleep(at(8, 6, 30), at(8, 9, 30))], 8, '8.0h'],
  ])('%s', (_, make, day, hours) => {
    const provider = providerWith(...make());
    const entry = byDate(weekOf(provider), day);
    expect(entry).toBeDefined();
    if (!entry) return;
    if (hours === undefined) {
      expect(entry.report).toBeUndefined();
      expect(tooltipLines(provider, entry)).toEqual(['No data']);
    } else {
      expect(tooltipLines(provider, entry)[1]).toBe(hours);
    }
  });

  it('two equally long nights show the later one, with the multiple-logs line', () => {
    const early = sleep(at(7, 22), at(8, 3));
    const late = sleep(at(8, 4), at(8, 9));
    const provider = providerWith(early, late);
    const entry = byDate(weekOf(provider), 8);
    expect(entry?.report).toBe(late);
    // 8 May 2026 is 18 Ordibehesht.
    expect(entry && tooltipLines(provider, entry)).toEqual(['18/2', '5.0h', '⚠️ Multiple logs']);
  });

  it('a single night has "d/m" and the hours with one decimal', () => {
    const provider = providerWith(sleep(at(9, 23, 10), at(10, 6, 55)));
    const entry = byDate(weekOf(provider), 10);
    expect(entry && tooltipLines(provider, entry)).toEqual(['20/2', '7.8h']);
  });

  it.each<[string, () => SleepReport[], number]>([
    ['no record', () => [], 2],
    ['a 13-hour sleep', () => [sleep(at(8, 19), at(9, 8)), sleep(at(9, 23), at(10, 6))], 15],
  ])('M with %s is %d (the marks do not use the 12-h axis)', (_, make, expected) => {
    expect(getMaxY(weekOf(providerWith(...make())))).toBe(expected);
  });

  it('marks stand over the days with several nights, at the fixed formula', () => {
    // Two nights wake on 8 May (5 h kept, position 4); 6 h on 10 May (position 6). M = 6 + 2.
    const provider = providerWith(
      sleep(at(7, 22), at(8, 3)),
      sleep(at(8, 4), at(8, 9)),
      sleep(at(9, 23), at(10, 5)),
      sleep(at(8, 13), at(8, 14), true),
    );
    const entries = weekOf(provider);
    const W = 404;
    const H = 300;
    const slot = (W - 54) / 7;
    expect(markPoints(provider, entries, W, H)).toEqual([
      { index: 4, x: 50 + 4 * slot + slot / 2, y: H - 54 + 50 - (5 / 8) * (H - 54) - 25 },
    ]);
    expect(markPoints(provider, [], W, H)).toEqual([]);
  });
});

describe('a record tile', () => {
  it.each<[string, Date, Date, string, string, string]>([
    ['23:05 to 07:30', at(7, 23, 5), at(8, 7, 30), '18 اردیبهشت', '8.4', '23:05 - 7:30'],
    ['00:00 to 09:00', at(22, 0, 0), at(22, 9, 0), '1 خرداد', '9.0', '0:00 - 9:00'],
    ['a 20-minute nap', at(21, 14, 0), at(21, 14, 20), '31 اردیبهشت', '0.3', '14:00 - 14:20'],
  ])('%s: the Jalali day and Persian month, one decimal and two-digit minutes', (_, bed, wake, date, hours, times) => {
    const report = sleep(bed, wake);
    expect([tileDateText(report), tileHoursText(report), tileTimesText(report)]).toEqual([date, hours, times]);
  });
});
