import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLocale, deactivateLocale } from '@/core/i18n/AppLocalizations';
import { BloodSugarAnalysis } from './BloodSugarAnalysis';
import { BloodSugarLabel } from './BloodSugarLabel';
import { BloodSugarListItem } from './BloodSugarListItem';
import { bloodSugarShares, countUpStart, durationSinceLastBg, rowTime } from './bloodSugarHistory';

const NOW = new Date(2026, 4, 10, 12, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  activateLocale({ languageCode: 'fa' });
});
afterEach(() => {
  deactivateLocale();
  vi.useRealTimers();
});

describe('the blood sugar history views', () => {
  it.each([
    [79, 'Low'],
    [80, 'Good'],
    [200, 'Good'],
    [201, 'High'],
  ])('shows %i with the pill "%s" in every language', (amount, pill) => {
    render(<BloodSugarListItem reading={{ amount, time: new Date(2026, 4, 10, 7, 5) }} />);
    expect(screen.getByTestId('blood-sugar-row')).toHaveTextContent(pill);
    expect(screen.getByTestId('blood-sugar-row')).toHaveTextContent('07:05');
  });

  it.each([
    ['fa', ['ویرایش', 'حذف']],
    ['en', ['Edit', 'Remove']],
  ])('names the row buttons in the page language (%s): %j', (languageCode, names) => {
    activateLocale({ languageCode });
    render(<BloodSugarListItem reading={{ amount: 120, time: new Date(2026, 4, 10, 7, 5) }} />);
    const buttons = screen.getByTestId('blood-sugar-row').querySelectorAll('.orvia-bs-row__actions button');
    expect([...buttons].map((button) => button.getAttribute('aria-label'))).toEqual(names);
  });

  it.each([
    [
      [2, 7, 1],
      [20, 70, 10],
    ],
    [
      [1, 1, 1],
      [33, 33, 33],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
  ])('gives the counts %j the shares %j', ([low, inRange, high], shares) => {
    expect(bloodSugarShares(low ?? 0, inRange ?? 0, high ?? 0)).toEqual({
      low: shares[0],
      inRange: shares[1],
      high: shares[2],
    });
    render(<BloodSugarAnalysis low={low ?? 0} inRange={inRange ?? 0} high={high ?? 0} />);
    expect(['low', 'in-range', 'high'].map((key) => screen.getByTestId(`share-${key}`).textContent)).toEqual(
      shares.map((share) => `${share}%`),
    );
  });

  it('counts whole minutes since the reading, never hours', () => {
    const time = new Date(NOW.getTime() - 150 * 60_000 - 30_000);
    expect(durationSinceLastBg(time, NOW.getTime())).toBe(150);
    render(<BloodSugarLabel reading={{ amount: 120, time }} />);
    expect(screen.getByTestId('blood-sugar-label')).toHaveTextContent('150 mins ago');
  });

  it.each([
    [100, 0],
    [101, 50],
  ])('counts %i up from %i in 500 ms', async (amount, start) => {
    expect(countUpStart(amount)).toBe(start);
    render(<BloodSugarLabel reading={{ amount, time: NOW }} />);
    const number = screen.getByTestId('blood-sugar-newest');
    expect(number.textContent).toBe(String(start));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(Number(number.textContent)).toBeGreaterThan(start);
    expect(Number(number.textContent)).toBeLessThan(amount);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(number.textContent).toBe(String(amount));
  });

  it('writes the row time as two-digit hour and minute', () => {
    expect(rowTime(new Date(2026, 0, 1, 9, 5))).toBe('09:05');
  });
});
