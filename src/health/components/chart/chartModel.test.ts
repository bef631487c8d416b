import { describe, expect, it } from 'vitest';
import type { BloodPressureData, BloodSugar } from '@/health/models/BloodSugar';
import { type ChartTheme, leftTitles, leftTitleWidgets, sampleData1, xRange, yMax } from './chartModel';

const theme: ChartTheme = {
  primary: '#009a6e',
  secondary: '#ff9900',
  border: '#fafafa',
  fontFamily: 'yekan',
  rtl: true,
};
const sugars = (...amounts: number[]): BloodSugar[] =>
  amounts.map((amount, i) => ({ amount, time: new Date(i * 60_000) }));
const pressure = (systolic: number, diastolic: number): BloodPressureData => ({ systolic, diastolic, time: '1' });
const sugarInput = (list: BloodSugar[]) => ({ isBloodPressure: false, bloodSugars: list, bloodPressures: [] });

describe('the measurement chart model', () => {
  it.each([
    ['no readings', [] as number[], { min: 0, max: 0 }, []],
    ['three readings', [90, 150, 210], { min: 0, max: 3 }, [0, 1, 2]],
  ])('with %s puts the points at 0 … n − 1 and ends the x range at n', (_case, amounts, range, xs) => {
    const input = sugarInput(sugars(...amounts));
    const { data, options } = sampleData1(input, theme);
    expect(xRange(input)).toEqual(range);
    expect(options.scales?.['x']).toMatchObject({ ...range, reverse: false });
    expect(data.datasets).toHaveLength(1);
    expect(data.datasets[0]?.data.map((p) => p.x)).toEqual(xs);
    expect(data.datasets[0]?.data.map((p) => p.y)).toEqual(amounts);
    expect(data.datasets[0]).toMatchObject({ borderColor: '#009a6e', pointRadius: 0, borderWidth: 3, fill: false });
  });

  it.each([
    [false, [0, 50, 100, 150, 200, 250, 300], 300],
    [true, [0, 5, 10, 15, 20, 25, 30], 30],
  ])('labels the left axis at each step (blood pressure %s)', (isBloodPressure, labels, max) => {
    const input = { isBloodPressure, bloodSugars: [], bloodPressures: [] };
    expect(leftTitles(input)).toEqual(labels);
    const { options } = sampleData1(input, theme);
    expect(options.scales?.['y']).toMatchObject({ min: 0, max, position: 'left', ticks: { stepSize: labels[1] } });
    expect(leftTitleWidgets(49.6)).toBe('50');
  });

  it.each([
    ['no readings', [] as number[], 300],
    ['readings up to 300', [90, 300, 210], 300],
    ['a reading of 301', [90, 301], 350],
    ['a reading of 350', [350, 120], 350],
    ['a reading of 480', [480], 500],
    ['a reading of 600', [600], 600],
  ])('with %s the blood sugar axis ends at %s', (_case, amounts, max) => {
    const input = sugarInput(sugars(...amounts));
    expect(yMax(input)).toBe(max);
    expect(leftTitles(input).at(-1)).toBe(max);
    expect(sampleData1(input, theme).options.scales?.['y']).toMatchObject({ min: 0, max });
  });

  it('draws 12 over 8 as a systolic point at 12 and a diastolic point at 8 at the same x, both with dots', () => {
    const { data } = sampleData1(
      { isBloodPressure: true, bloodSugars: [], bloodPressures: [pressure(13, 9), pressure(12, 8)] },
      theme,
    );
    const [systolic, diastolic] = data.datasets;
    expect(systolic?.data[1]).toEqual({ x: 1, y: 12 });
    expect(diastolic?.data[1]).toEqual({ x: 1, y: 8 });
    expect(systolic).toMatchObject({ borderColor: '#009a6e', pointRadius: 3 });
    expect(diastolic).toMatchObject({ borderColor: '#ff9900', pointRadius: 3 });
  });

  it.each([
    [true, 'rtl'],
    [false, 'ltr'],
  ])('sets the tooltip direction by language (right to left %s)', (rtl, direction) => {
    const { options } = sampleData1(sugarInput([]), { ...theme, rtl });
    expect(options.plugins?.tooltip).toMatchObject({
      rtl,
      textDirection: direction,
      cornerRadius: 4,
      caretPadding: 16,
    });
  });
});
