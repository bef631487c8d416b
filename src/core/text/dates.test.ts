import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockText, latestPastTimeOfDay, parseIsoDateTime, toLocalIsoString, unixSecondsText } from './dates';

describe('local ISO-8601 text', () => {
  it('writes the local date-time with milliseconds and no zone', () => {
    expect(toLocalIsoString(new Date(2025, 2, 7, 14, 5, 9, 120))).toBe('2025-03-07T14:05:09.120');
    expect(toLocalIsoString(new Date(2026, 11, 31, 0, 0, 0, 0))).toBe('2026-12-31T00:00:00.000');
  });

  it('reads its own text back as the same local instant', () => {
    const date = new Date(2024, 1, 29, 23, 59, 58, 7);
    expect(parseIsoDateTime(toLocalIsoString(date)).getTime()).toBe(date.getTime());
  });

  it.each([
    ['2025-03-07', new Date(2025, 2, 7).getTime()],
    ['2025-03-07T10:20', new Date(2025, 2, 7, 10, 20).getTime()],
    ['2025-03-07 10:20:30.5', new Date(2025, 2, 7, 10, 20, 30, 500).getTime()],
    ['2025-03-07T10:20:30Z', Date.UTC(2025, 2, 7, 10, 20, 30)],
    ['2025-03-07T10:20:30+03:30', Date.UTC(2025, 2, 7, 6, 50, 30)],
  ])('parses %s', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  it('rejects text that is not a date', () => {
    expect(() => parseIsoDateTime('yesterday')).toThrow();
  });
});

describe('Unix seconds as text', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rounds milliseconds to the nearest whole second', () => {
    expect(unixSecondsText(1_700_000_000_499)).toBe('1700000000');
    expect(unixSecondsText(1_700_000_000_500)).toBe('1700000001');
    expect(unixSecondsText(0)).toBe('0');
  });
});

describe('latestPastTimeOfDay', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // Each row: zone, the clock's instant, the picked time, the local date-time it means.
  it.each([
    ['Asia/Tehran', '2026-05-11T17:50:00Z', 21, 20, '2026-05-11T21:20:00.000', 'earlier today: today'],
    ['Asia/Tehran', '2026-05-11T17:50:00Z', 23, 50, '2026-05-10T23:50:00.000', 'later than now: yesterday'],
    ['Asia/Tehran', '2026-05-11T17:50:00Z', 21, 20, '2026-05-11T21:20:00.000', 'the current minute: today'],
    ['Asia/Tehran', '2026-05-10T20:40:00Z', 23, 50, '2026-05-10T23:50:00.000', 'after midnight, a reading before it'],
    ['Europe/London', '2026-05-11T20:20:00Z', 20, 0, '2026-05-11T20:00:00.000', 'earlier today: today'],
    ['Europe/London', '2026-05-11T20:20:00Z', 22, 20, '2026-05-10T22:20:00.000', 'later than now: yesterday'],
    ['Europe/London', '2026-03-29T10:00:00Z', 23, 30, '2026-03-28T23:30:00.000', 'across the spring change'],
    ['Europe/London', '2026-01-01T00:10:00Z', 23, 55, '2025-12-31T23:55:00.000', 'across the new year'],
  ])('%s at %s, %d:%d → %s (%s)', (zone, now, hour, minute, expected) => {
    process.env.TZ = zone;
    expect(toLocalIsoString(latestPastTimeOfDay(hour, minute, Date.parse(now)))).toBe(expected);
  });
});

describe('clockText', () => {
  it.each([
    [8, 5, '8:05'],
    [0, 0, '0:00'],
    [23, 30, '23:30'],
    [9, 59, '9:59'],
  ])('%i h %i min is shown as %s', (hour, minute, shown) => {
    expect(clockText(hour, minute)).toBe(shown);
  });
});
