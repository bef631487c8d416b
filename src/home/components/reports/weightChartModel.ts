import { getDate, getMonth } from 'date-fns-jalali';
import type { WeightTrendData } from '@/core/state/TrendData';

/** One point of the weight chart: the Jalali "day/month" of the weighing and the kilograms. */
export class FormattedWeightTrendData {
  constructor(
    readonly date: string,
    readonly value: number,
  ) {}
}

/** The Jalali day and month of a local date, day first, without leading zeros: 5 Mehr is "5/7". */
export function _formatPersianDate(date: Date): string {
  return `${getDate(date)}/${getMonth(date) + 1}`;
}

/** The chart's points in the trend's order. */
export function formattedWeightTrend(trend: readonly WeightTrendData[]): FormattedWeightTrendData[] {
  return trend.map((record) => new FormattedWeightTrendData(_formatPersianDate(record.date), record.value));
}

/** The vertical axis: 5 kg below the lightest to 5 kg above the heaviest, a label every 5 kg. */
export function weightAxis(points: readonly FormattedWeightTrendData[]): { min: number; max: number; step: number } {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const { value } of points) {
    lo = Math.min(lo, value);
    hi = Math.max(hi, value);
  }
  return { min: lo - 5, max: hi + 5, step: 5 };
}

/**
 * The values labelled on the vertical axis: from the bottom up in steps of 5 kg while within the axis (63.5, 68.5,
 * 73.5 for an axis of 63.5 to 75.5), not the round numbers a chart would choose by itself.
 */
export function weightTicks(axis: { min: number; max: number; step: number }): number[] {
  const ticks: number[] = [];
  if (!Number.isFinite(axis.min) || !Number.isFinite(axis.max) || !(axis.step > 0)) return ticks;
  // Whole tenths: repeated additions of 5 to 63.5 must not drift to 73.49999.
  for (let i = 0; axis.min + i * axis.step <= axis.max + 1e-9; i++) {
    ticks.push(Math.round((axis.min + i * axis.step) * 1000) / 1000);
  }
  return ticks;
}
