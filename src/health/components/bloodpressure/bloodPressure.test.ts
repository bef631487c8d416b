import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { ThreeStagedState } from '@/core/ui/ThreeStagedState';
import {
  bloodPressureState,
  bloodPressureWord,
  cardColorOf,
  dateLabel,
  goodCardColor,
  highCardColor,
  isPlausibleReading,
  lowCardColor,
  readingMoment,
  timeLabel,
} from './bloodPressure';

describe('the blood pressure classification', () => {
  it.each<[number, number, ThreeStagedState, string]>([
    [13, 8, ThreeStagedState.Medium, goodCardColor],
    [14, 8, ThreeStagedState.Low, lowCardColor],
    [13, 9, ThreeStagedState.Low, lowCardColor],
    [16, 8, ThreeStagedState.High, highCardColor],
    [12, 11, ThreeStagedState.High, highCardColor],
    [15, 10, ThreeStagedState.Low, lowCardColor],
    [12, 8, ThreeStagedState.Medium, goodCardColor],
  ])('%i/%i is %s with its card colour', (systolic, diastolic, state, color) => {
    expect(bloodPressureState(systolic, diastolic)).toBe(state);
    expect(cardColorOf(bloodPressureState(systolic, diastolic))).toBe(color);
  });

  it('the colours are the light green, red at 30 % and the secondary colour at 30 %', () => {
    expect(goodCardColor).toBe('var(--orvia-light-green)');
    expect(highCardColor).toBe('rgba(244, 67, 54, 0.3)');
    expect(lowCardColor).toContain('--orvia-secondary');
  });
});

describe('what a reading is called, and whether it can be sent', () => {
  // Each row: systolic, diastolic, sent or refused, the pill word in English, Persian and Arabic.
  it.each<[number, number, boolean, string, string, string]>([
    [12, 8, true, 'Good', 'خوب', 'جي'],
    [8, 12, false, 'High', 'زیاد', 'عالٍ'],
    [12, 12, false, 'High', 'زیاد', 'عالٍ'],
    [5, 15, false, 'High', 'زیاد', 'عالٍ'],
    [14, 9, true, 'Elevated', 'کمی بالا', 'مرتفع قليلاً'],
    [15, 10, true, 'Elevated', 'کمی بالا', 'مرتفع قليلاً'],
    [16, 8, true, 'High', 'زیاد', 'عالٍ'],
  ])('%i/%i: sent %s, called %s', (systolic, diastolic, sendable, en, fa, ar) => {
    expect(isPlausibleReading(systolic, diastolic)).toBe(sendable);
    const state = bloodPressureState(systolic, diastolic);
    const words = (['en', 'fa', 'ar'] as const).map((languageCode) => {
      activateLocale({ languageCode });
      return bloodPressureWord(state);
    });
    expect(words).toEqual([en, fa, ar]);
  });
});

describe('the row date label', () => {
  /** Monday 11 May 2026 (21 Ordibehesht 1405), 09:05 local time. */
  const NOW = new Date(2026, 4, 11, 9, 5, 40);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    activateLocale({ languageCode: 'en' });
  });
  afterEach(() => vi.useRealTimers());

  const seconds = (date: Date) => String(date.getTime() / 1000);

  it.each<[string, Date, string]>([
    ['today', new Date(2026, 4, 11, 0, 30), 'Today'],
    ['yesterday', new Date(2026, 4, 10, 23, 59), 'Yesterday'],
    ['two days ago', new Date(2026, 4, 9, 7, 5), '19 اردیبهشت - '],
    ['the first of Farvardin', new Date(2026, 2, 21, 12, 0), '1 فروردین - '],
  ])('%s', (_case, moment, expected) => {
    expect(dateLabel(readingMoment(seconds(moment)))).toBe(expected);
  });

  it('in Persian, today and yesterday read "امروز" and "دیروز"', () => {
    activateLocale({ languageCode: 'fa' });
    expect(dateLabel(new Date(2026, 4, 11, 8, 0))).toBe('امروز');
    expect(dateLabel(new Date(2026, 4, 10, 8, 0))).toBe('دیروز');
  });

  it('reads the time as whole seconds and shows two-digit hours and minutes', () => {
    const moment = readingMoment(String(new Date(2026, 4, 11, 7, 5, 0).getTime() / 1000 + 0.6));
    expect(moment.getSeconds()).toBe(1);
    expect(timeLabel(moment)).toBe('07:05');
  });
});
