import type { ChartData, ChartOptions, Scale } from 'chart.js';
import type { BloodPressureData, BloodSugar } from '@/health/models/BloodSugar';

/** The colours and text settings the chart takes from the theme. */
export interface ChartTheme {
  primary: string;
  secondary: string;
  /** The axis lines: the background colour, or the surface colour when the theme has none. */
  border: string;
  fontFamily: string;
  /** Tooltip text right to left (Persian and Arabic). */
  rtl: boolean;
}

export interface ChartPoint {
  x: number;
  y: number;
}

export interface MyChartInput {
  isBloodPressure: boolean;
  bloodSugars: readonly BloodSugar[];
  bloodPressures: readonly BloodPressureData[];
}

/** The tooltip's blue-grey at 80 %. */
export const tooltipBackground = 'rgba(96, 125, 139, 0.8)';

const yStep = (isBloodPressure: boolean) => (isBloodPressure ? 5 : 50);

/**
 * The top of the value axis: 30 for blood pressure (the wheels' end); 300 for blood sugar, or above a higher reading
 * the next step of 50, so that every reading is drawn inside the chart.
 */
export function yMax(input: MyChartInput): number {
  if (input.isBloodPressure) return 30;
  const step = yStep(false);
  const highest = input.bloodSugars.reduce((top, r) => (Number.isFinite(r.amount) ? Math.max(top, r.amount) : top), 0);
  return Math.max(300, Math.ceil(highest / step) * step);
}

/** The values of the left axis labels: 0, 50, … up to the top for blood sugar; 0, 5, …, 30 for blood pressure. */
export function leftTitles(input: MyChartInput): number[] {
  const step = yStep(input.isBloodPressure);
  return Array.from({ length: yMax(input) / step + 1 }, (_, i) => i * step);
}

/** A left label: the step's value as a whole number. */
export const leftTitleWidgets = (value: number | string): string => String(Math.round(Number(value)));
/** Every bottom step has an empty label. */
export const bottomTitleWidgets = (): string => '';

const points = <T>(list: readonly T[], y: (item: T) => number): ChartPoint[] =>
  list.map((item, x) => ({ x, y: y(item) }));

const line = (label: string, data: ChartPoint[], color: string, dots: boolean) => ({
  label,
  data,
  borderColor: color,
  backgroundColor: color,
  borderWidth: 3,
  borderCapStyle: 'round' as const,
  borderJoinStyle: 'round' as const,
  tension: 0,
  fill: false,
  pointRadius: dots ? 3 : 0,
  pointHoverRadius: dots ? 4 : 3,
  pointHitRadius: 10,
});

/** The lines: one of blood sugar amounts, or systolic and diastolic; x is the reading's position in its list. */
export function lineBarsData1(input: MyChartInput, theme: ChartTheme): ChartData<'line', ChartPoint[]>['datasets'] {
  if (!input.isBloodPressure) {
    return [
      line(
        'bloodSugarLineChartBarData1_1',
        points(input.bloodSugars, (r) => r.amount),
        theme.primary,
        false,
      ),
    ];
  }
  return [
    line(
      'bloodPressureLineChartBarData1_1',
      points(input.bloodPressures, (r) => r.systolic),
      theme.primary,
      true,
    ),
    line(
      'bloodPressureLineChartBarData2_1',
      points(input.bloodPressures, (r) => r.diastolic),
      theme.secondary,
      true,
    ),
  ];
}

/** The x range: 0 to the number of readings, so the last point sits one step before its end. */
export function xRange(input: MyChartInput): { min: number; max: number } {
  return { min: 0, max: input.isBloodPressure ? input.bloodPressures.length : input.bloodSugars.length };
}

/** The axes: labels on the left (whole numbers, 30 wide) and an empty bottom band 25 high; no grid. */
export function titlesData1(input: MyChartInput, theme: ChartTheme): NonNullable<ChartOptions<'line'>['scales']> {
  const border = borderData(theme);
  return {
    x: {
      type: 'linear',
      ...xRange(input),
      // Left to right in every language: the axis labels stay on the left.
      reverse: false,
      grid: { display: false },
      border,
      ticks: { stepSize: 1, callback: bottomTitleWidgets },
      afterFit: (scale: Scale) => {
        scale.height = 25;
      },
    },
    y: {
      type: 'linear',
      position: 'left',
      min: 0,
      max: yMax(input),
      grid: { display: false },
      border,
      ticks: {
        stepSize: yStep(input.isBloodPressure),
        callback: leftTitleWidgets,
        font: { size: 12, weight: 300, family: theme.fontFamily },
        align: 'center',
      },
      afterFit: (scale: Scale) => {
        scale.width = 30;
      },
    },
  };
}

/** The left and bottom lines, 2 wide in the border colour; top and right are not drawn. */
export function borderData(theme: ChartTheme) {
  return { display: true, width: 2, color: theme.border };
}

/** Touches: the chart's own tooltip within 10 of a point, blue-grey, centred, 16 from the point. */
export function lineTouchData1(theme: ChartTheme): NonNullable<ChartOptions<'line'>['plugins']>['tooltip'] {
  return {
    enabled: true,
    backgroundColor: tooltipBackground,
    cornerRadius: 4,
    padding: { left: 16, right: 16, top: 8, bottom: 8 },
    caretPadding: 16,
    xAlign: 'center',
    bodyAlign: 'center',
    titleAlign: 'center',
    displayColors: false,
    rtl: theme.rtl,
    textDirection: theme.rtl ? 'rtl' : 'ltr',
    bodyFont: { family: theme.fontFamily },
    callbacks: {
      title: () => '',
      label: (item) => leftTitleWidgets((item.raw as ChartPoint).y),
    },
  };
}

/** The whole chart: data and options for a line chart. */
export function sampleData1(input: MyChartInput, theme: ChartTheme) {
  const data: ChartData<'line', ChartPoint[]> = { datasets: lineBarsData1(input, theme) };
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    parsing: false,
    normalized: true,
    animation: { duration: 1000, easing: 'easeInBounce' },
    interaction: { mode: 'nearest', intersect: true },
    scales: titlesData1(input, theme),
    plugins: {
      legend: { display: false, rtl: theme.rtl },
      tooltip: lineTouchData1(theme),
    },
  };
  return { data, options };
}
