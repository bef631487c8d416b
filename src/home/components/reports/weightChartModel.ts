import { getDate, getMonth } from 'date-fns-jalali';
import type { WeightTrendData } from '@/home/models/TrendData';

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
