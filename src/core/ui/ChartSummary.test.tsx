import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { activateLocale, deactivateLocale } from '@/core/i18n/AppLocalizations';
import { ChartSummary, chartSummaryText } from './ChartSummary';

const day = (d: number, hour = 9) => new Date(2026, 4, d, hour);

describe('the text alternative of a chart', () => {
  afterEach(() => deactivateLocale());

  it.each([
    [
      'readings over several days, the latest by date rather than by order',
      {
        measure: 'Blood sugar',
        unit: 'mg/dL',
        readings: [
          { value: 110, date: day(3) },
          { value: 95, date: day(5) },
          { value: 180, date: day(4) },
        ],
      },
      'Blood sugar, from 3 May to 5 May: 3 readings; lowest 95 mg/dL, highest 180 mg/dL, latest 95 mg/dL.',
    ],
    [
      'one reading read out as its own text',
      { measure: 'Blood pressure', unit: 'mmHg', readings: [{ value: 120, text: '120/80', date: day(7, 8) }] },
      'Blood pressure, on 7 May: 1 reading; lowest 120/80 mmHg, highest 120/80 mmHg, latest 120/80 mmHg.',
    ],
    [
      'a named period and no dates: the last drawn is the latest',
      { measure: 'Hours of sleep', unit: 'h', period: 'this week', readings: [{ value: 7.25 }, { value: 6 }] },
      'Hours of sleep, this week: 2 readings; lowest 6 h, highest 7.3 h, latest 6 h.',
    ],
    [
      'what is counted named by the chart: nights, one and several',
      {
        measure: 'Hours of sleep',
        unit: 'h',
        counted: { one: 'night', other: 'nights' },
        readings: [
          { value: 7, date: day(3, 23) },
          { value: 8, date: day(4, 23) },
        ],
      },
      'Hours of sleep, from 3 May to 4 May: 2 nights; lowest 7 h, highest 8 h, latest 8 h.',
    ],
    [
      'one night',
      { measure: 'Hours of sleep', unit: 'h', counted: { one: 'night', other: 'nights' }, readings: [{ value: 7 }] },
      'Hours of sleep, in this period: 1 night; lowest 7 h, highest 7 h, latest 7 h.',
    ],
    ['no readings', { measure: 'Weight trend', readings: [] }, 'Weight trend, in this period: no readings yet.'],
  ])('in English: %s', (_, props, expected) => {
    activateLocale({ languageCode: 'en' });
    expect(chartSummaryText(props)).toBe(expected);
  });

  it('in Persian, with the Persian calendar and digits', () => {
    activateLocale({ languageCode: 'fa' });
    expect(
      chartSummaryText({
        measure: 'قند خون',
        readings: [
          { value: 140, date: day(3) },
          { value: 90, date: day(5) },
        ],
      }),
    ).toBe('قند خون، از ۱۳ اردیبهشت تا ۱۵ اردیبهشت: ۲ مقدار ثبت‌شده؛ کمترین ۹۰، بیشترین ۱۴۰، آخرین ۹۰.');
  });

  it('is read by assistive technology and drawn nowhere', async () => {
    activateLocale({ languageCode: 'en' });
    render(<ChartSummary measure="Blood sugar" readings={[{ value: 100, date: day(1) }]} />);
    const summary = await screen.findByText(/^Blood sugar, on 1 May: 1 reading/);
    expect(summary).toHaveClass('orvia-visually-hidden');
    expect(summary).not.toHaveAttribute('aria-hidden');
  });
});
