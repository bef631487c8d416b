import { newDate } from 'date-fns-jalali';
import { describe, expect, it } from 'vitest';
import { GeneralData } from '@/core/state/GeneralData';
import { TrendData, WeightTrendData } from '@/core/state/TrendData';
import { faText } from '@/test/persianText';
import type { ReportChartTheme } from './chartTheme';
import { trendChart } from './TrendSelectorContainer';
import {
  _formatPersianDate,
  _getSelectedTrendData,
  _getTrendSpots,
  _getYAxisTitle,
  trendBottomTitle,
  trendChoices,
  trendLeftTitle,
  trendRange,
} from './trendModel';
import { weightChart } from './WeightTrendChart';
import { formattedWeightTrend, weightAxis, _formatPersianDate as weightLabel, weightTicks } from './weightChartModel';

const theme: ReportChartTheme = {
  primary: '#009a6e',
  primaryArea: 'rgba(0, 154, 110, 0.2)',
  text: '#000000',
  fontFamily: 'yekan',
  rtl: true,
};
type Ticks = { callback: (value: number) => string; stepSize?: number };

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('the trend chart model', () => {
  it('charts the selected list sorted oldest first at x = 0, 1, …', () => {
    const general = new GeneralData();
    general.setFatTrend([new TrendData(40, day(2026, 5, 3)), new TrendData(55, day(2026, 5, 1))]);
    const spots = _getTrendSpots(_getSelectedTrendData(general, 'fat'));
    expect(spots.map(({ x, y }) => [x, y])).toEqual([
      [0, 55],
      [1, 40],
    ]);
    expect(_getSelectedTrendData(general, 'weight')).toEqual([]);
  });

  it('gives each chip its list and unit, in chip order', () => {
    expect(trendChoices.map((c) => [c.key, _getYAxisTitle(c.key)])).toEqual([
      ['calorie', 'kcal'],
      ['carb', 'g'],
      ['protein', 'g'],
      ['fat', 'g'],
      ['point', 'pts'],
    ]);
    expect(_getYAxisTitle('other')).toBe('');
  });

  it('1800 and 2200 kcal: 1760 to 2240, labels with three spaces and kcal', () => {
    const spots = _getTrendSpots([new TrendData(1800, day(2026, 5, 1)), new TrendData(2200, day(2026, 5, 2))]);
    expect(trendRange(spots)).toEqual({ min: 1760, max: 2240 });
    expect(trendLeftTitle('calorie', 2000)).toBe('   2000kcal');
  });

  it.each([
    ['fat', 12.5, '12g'],
    ['point', 60, '60pts'],
    ['carb', 25.99, '25g'],
  ])('a %s tick at %d reads "%s"', (key, value, label) => {
    expect(trendLeftTitle(key, value)).toBe(label);
  });

  it('equal values are drawn on that value ± 1', () => {
    expect(trendRange(_getTrendSpots([new TrendData(42, day(2026, 5, 1))]))).toEqual({ min: 41, max: 43 });
  });

  it.each([
    [day(2026, 12, 26), 'شنبه'],
    [day(2026, 12, 27), 'یکشنبه'],
    [day(2026, 12, 29), 'سهشنبه'],
    [day(2027, 1, 1), 'جمعه'],
    [day(2000, 1, 1), 'شنبه'],
  ])('%s is "%s"', (date, name) => {
    expect(_formatPersianDate(date)).toMatch(faText(name, { exact: true }));
  });

  it('labels each point with its weekday and leaves the positions past the last one empty', () => {
    const spots = _getTrendSpots([new TrendData(1, day(2026, 12, 26)), new TrendData(2, day(2027, 1, 1))]);
    expect([trendBottomTitle(spots, 0.7), trendBottomTitle(spots, 1), trendBottomTitle(spots, 2)]).toEqual([
      'شنبه',
      'جمعه',
      '',
    ]);
  });
});

describe('the weight chart model', () => {
  it('one 72 kg point: 67 to 77 by 5, labelled with its Jalali day and month', () => {
    const points = formattedWeightTrend([new WeightTrendData(72, newDate(1405, 6, 5, 9))]);
    expect(points.map((p) => [p.date, p.value])).toEqual([['5/7', 72]]);
    expect(weightAxis(points)).toEqual({ min: 67, max: 77, step: 5 });
  });

  it('keeps the order of the trend and spans its extremes', () => {
    const points = formattedWeightTrend([
      new WeightTrendData(70.5, newDate(1405, 0, 1)),
      new WeightTrendData(68.5, newDate(1405, 11, 29)),
    ]);
    expect(points.map((p) => p.date)).toEqual(['1/1', '29/12']);
    expect(weightAxis(points)).toEqual({ min: 63.5, max: 75.5, step: 5 });
    expect(weightLabel(newDate(1404, 8, 10))).toBe('10/9');
  });

  it.each([
    [67, 77, [67, 72, 77]],
    [63.5, 75.5, [63.5, 68.5, 73.5]],
    [75.2, 95.2, [75.2, 80.2, 85.2, 90.2, 95.2]],
    [60, 62, [60]],
  ])('labels an axis of %d to %d every 5 kg from the bottom: %j', (min, max, ticks) => {
    expect(weightTicks({ min, max, step: 5 })).toEqual(ticks);
  });
});

describe('the charts drawn from the models', () => {
  it('the trend chart: its range, its labels, left to right, and a curved line with ringed dots', () => {
    const spots = _getTrendSpots([new TrendData(1800, day(2026, 12, 26)), new TrendData(2200, day(2026, 12, 27))]);
    const { data, options } = trendChart('calorie', spots, theme);
    const { x, y } = options.scales as Record<'x' | 'y', { min: number; max: number; reverse?: boolean; ticks: Ticks }>;
    expect([y.min, y.max, x.reverse]).toEqual([1760, 2240, false]);
    expect([y.ticks.callback(2000), x.ticks.callback(1), x.ticks.callback(2)]).toEqual(['   2000kcal', 'یک‌شنبه', '']);
    expect(data.datasets[0]).toMatchObject({
      tension: 0.35,
      pointRadius: 4,
      pointBorderColor: '#ffffff',
      pointBorderWidth: 2,
    });
  });

  it('the weight chart: one 72 kg point on 67 to 77 by 5, labelled 5/7, no tooltip', () => {
    const points = formattedWeightTrend([new WeightTrendData(72, newDate(1405, 6, 5, 9))]);
    const { data, options } = weightChart(points, theme);
    const { x, y } = options.scales as Record<
      'x' | 'y',
      { min: number; max: number; ticks: Ticks & { minRotation: number } }
    >;
    expect([y.min, y.max, y.ticks.stepSize, x.ticks.minRotation]).toEqual([67, 77, 5, 45]);
    expect(x.ticks.callback(0)).toBe('5/7');
    const scale = { ticks: [] as { value: number }[] };
    (y as unknown as { afterBuildTicks: (s: typeof scale) => void }).afterBuildTicks(scale);
    expect(scale.ticks.map((t) => t.value)).toEqual([67, 72, 77]);
    expect(data.datasets[0]?.data).toEqual([{ x: 0, y: 72 }]);
    expect(options.plugins?.tooltip?.enabled).toBe(false);
  });
});
