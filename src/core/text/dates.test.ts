import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseIsoDateTime, toLocalIsoString, unixSecondsText } from './dates';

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
