import { describe, expect, it } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { SleepReport } from './SleepReport';

const start = 1_767_000_000;
const record = (extra: Record<string, unknown> = {}) => ({
  id: 15,
  start,
  end: start + 8 * 3600,
  score: 82.5,
  is_mid_day_sleep: false,
  metadata: null,
  ...extra,
});

describe('SleepReport.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof SleepReport, unknown>>]>([
    ['a number id 15 becomes the text "15"', { id: 15 }, { id: '15' }],
    ['a text id stays as it is', { id: 'a7' }, { id: 'a7' }],
    [
      'a fractional "start" is truncated to whole milliseconds',
      { start: start + 0.123_9 },
      { bedTime: new Date(start * 1000 + 123) },
    ],
    ['"is_mid_day_sleep" true', { is_mid_day_sleep: true }, { isMidDaySleep: true }],
    ['"is_mid_day_sleep" 1 is not true', { is_mid_day_sleep: 1 }, { isMidDaySleep: false }],
    ['"is_mid_day_sleep" "1" is not true', { is_mid_day_sleep: '1' }, { isMidDaySleep: false }],
    ['"is_mid_day_sleep" missing', { is_mid_day_sleep: undefined }, { isMidDaySleep: false }],
    ['"score" null gives 0', { score: null }, { score: 0 }],
    ['"score" missing gives 0', { score: undefined }, { score: 0 }],
    ['"metadata" null gives none', { metadata: null }, { metadata: undefined }],
    ['"metadata" an object', { metadata: { source: 'watch' } }, { metadata: { source: 'watch' } }],
    [
      'an "end" before "start" gives a negative length',
      { end: start - 45 * 60 },
      { duration: -45 * 60_000, durationInHours: -0.75 },
    ],
  ])('%s', (_, extra, expected) => {
    expect(SleepReport.fromJson(record(extra))).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a non-object "metadata"', record({ metadata: 'watch' })],
    ['a list as "metadata"', record({ metadata: [1] })],
    ['a text "start"', record({ start: String(start) })],
    ['no "end"', record({ end: undefined })],
    ['a text "score"', record({ score: '80' })],
    ['a record that is not an object', [record()]],
  ])('fails on %s', (_, json) => {
    expect(() => SleepReport.fromJson(json)).toThrow(TypeError);
  });
});

describe('SleepReport', () => {
  const lasting = (minutes: number, bed = new Date(2026, 2, 7, 23, 5)) =>
    new SleepReport('1', bed, new Date(bed.getTime() + minutes * 60_000));

  it.each<[number, string, string, string]>([
    [45, '45دقیقه', '45m', '45د'],
    [59, '59دقیقه', '59m', '59د'],
    [60, '1ساعت', '1h', '1س'],
    [61, '1س1د', '1h 1m', '1س 1د'],
    [450, '7س30د', '7h 30m', '7س 30د'],
    [480, '8ساعت', '8h', '8س'],
    // Negative lengths: whole hours truncate to 0, the minutes' negative remainder gets 60 added.
    [-45, '15دقیقه', '15m', '15د'],
    [-90, '30دقیقه', '30m', '30د'],
  ])('formattedDuration of %i min: %s / %s / %s', (minutes, fa, en, ar) => {
    const shown = (['fa', 'en', 'ar'] as const).map((languageCode) => {
      activateLocale({ languageCode });
      return lasting(minutes).formattedDuration();
    });
    expect(shown).toEqual([fa, en, ar]);
  });

  it('writes the clock times with two digits, and the length in hours from whole minutes', () => {
    const report = new SleepReport('1', new Date(2026, 2, 7, 23, 5, 59), new Date(2026, 2, 8, 7, 5, 30));
    // 7 h 59 min 31 s: the seconds do not count.
    expect([report.formattedBedtime, report.formattedWakeTime, report.durationInHours]).toEqual([
      '23:05',
      '07:05',
      479 / 60,
    ]);
    expect(lasting(450).durationInHours).toBe(7.5);
  });

  it('is equal to another record with the same id whatever the times, and to nothing else', () => {
    const a = new SleepReport('15', new Date(1), new Date(2));
    const b = new SleepReport('15', new Date(5000), new Date(9000), 90, true);
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    expect(a.equals(new SleepReport('16', new Date(1), new Date(2)))).toBe(false);
    expect(a.equals({ id: '15', bedTime: a.bedTime, wakeTime: a.wakeTime })).toBe(false);
  });

  it('writes JSON with whole Unix seconds and reads it back', () => {
    const report = SleepReport.fromJson(record({ start: start + 0.9, metadata: { a: 1 } }));
    expect(report.toJson()).toEqual({
      id: '15',
      start,
      end: start + 8 * 3600,
      score: 82.5,
      is_mid_day_sleep: false,
      metadata: { a: 1 },
    });
    expect(SleepReport.fromJson(report.toJson()).toJson()).toEqual(report.toJson());
  });

  it('has a text form for console diagnostics', () => {
    const report = new SleepReport('7', new Date(2026, 2, 7, 23, 5, 9, 120), new Date(2026, 2, 8, 6, 35, 9, 120));
    expect(String(report)).toBe(
      'SleepReport(id: 7, bedTime: 2026-03-07 23:05:09.120, wakeTime: 2026-03-08 06:35:09.120, ' +
        'duration: 7:30:00.000000, score: 0.0)',
    );
  });
});
