import type { GeneralData } from '@/core/state/GeneralData';
import type { TrendData } from '@/core/state/TrendData';
import { persianWeekdayIndex } from '@/core/text/dates';
import { persianWeekdayNames } from '@/core/text/jalaliNames';

/** The keys of the weekly trends, in the order of their chips. */
export type TrendKey = 'calorie' | 'carb' | 'protein' | 'fat' | 'point';

export interface TrendChoice {
  readonly key: TrendKey;
  readonly label: readonly [fa: string, en: string, ar: string];
  readonly icon: string;
  readonly list: (general: GeneralData) => readonly TrendData[];
  /** What follows a left label's number. */
  readonly unit: string;
  /** The width kept for the left labels. */
  readonly leftSpace: number;
}

const icons = '/Assets/Images/';

/** The trends of the selector, in the order of the chips. */
export const trendChoices: readonly TrendChoice[] = [
  {
    key: 'calorie',
    label: ['روند کالری', 'Calorie Trend', 'اتجاه السعرات الحرارية'],
    icon: `${icons}calorie_icon.svg`,
    list: (g) => g.calorieTrend,
    unit: 'kcal',
    leftSpace: 40,
  },
  {
    key: 'carb',
    label: ['روند کربوهیدرات', 'Carbohydrate Trend', 'اتجاه الكربوهيدرات'],
    icon: `${icons}candy_icon.svg`,
    list: (g) => g.carbTrend,
    unit: 'g',
    leftSpace: 30,
  },
  {
    key: 'protein',
    label: ['روند پروتئین', 'Protein Trend', 'اتجاه البروتين'],
    icon: `${icons}protein_icon.svg`,
    list: (g) => g.proteinTrend,
    unit: 'g',
    leftSpace: 30,
  },
  {
    key: 'fat',
    label: ['روند چربی', 'Fat Trend', 'اتجاه الدهون'],
    icon: `${icons}fat_icon.svg`,
    list: (g) => g.fatTrend,
    unit: 'g',
    leftSpace: 30,
  },
  {
    key: 'point',
    label: ['روند امتیاز', 'Point Trend', 'اتجاه النقاط'],
    icon: `${icons}points_icon.svg`,
    list: (g) => g.pointsTrend,
    unit: 'pts',
    leftSpace: 30,
  },
];

const choiceOf = (key: string) => trendChoices.find((choice) => choice.key === key);

/** The `GeneralData` list of a key; any other key gives an empty list. */
export function _getSelectedTrendData(general: GeneralData, key: string): readonly TrendData[] {
  return choiceOf(key)?.list(general) ?? [];
}

/** The unit of a key's left labels; any other key gives an empty text. */
export function _getYAxisTitle(key: string): string {
  return choiceOf(key)?.unit ?? '';
}

/** One point of the trend chart, with the date of its record for the bottom label. */
export interface TrendSpot {
  x: number;
  y: number;
  date: Date;
}

/** The chart points: the records sorted by date, oldest first, at x = 0, 1, … with y = the value. */
export function _getTrendSpots(list: readonly TrendData[]): TrendSpot[] {
  return [...list]
    .sort((a, b) => a.date.getTime() - b.date.getTime())
    .map((record, i) => ({ x: i, y: record.value, date: record.date }));
}

/**
 * The vertical range: a tenth of the spread beyond the lowest and the highest value. Points that all have one
 * value (a single record included) would leave no range at all: they are drawn on that value ± 1.
 */
export function trendRange(spots: readonly TrendSpot[]): { min: number; max: number } {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const { y } of spots) {
    lo = Math.min(lo, y);
    hi = Math.max(hi, y);
  }
  if (spots.length === 0) return { min: 0, max: 1 };
  if (hi === lo) return { min: lo - 1, max: hi + 1 };
  const margin = 0.1 * (hi - lo);
  return { min: lo - margin, max: hi + margin };
}

/** A left label: the value without its fraction and the unit ("12g", "60pts"); calories get three spaces first. */
export function trendLeftTitle(key: string, value: number): string {
  return `${key === 'calorie' ? '   ' : ''}${Math.trunc(value)}${_getYAxisTitle(key)}`;
}

/** The Persian weekday name of a date: Saturday is (Julian day number + 2) mod 7 = 0. */
export function _formatPersianDate(date: Date): string {
  return persianWeekdayNames[persianWeekdayIndex(date)] ?? '';
}

/** The bottom label at position x: the weekday of point trunc(x), or nothing past the last point. */
export function trendBottomTitle(spots: readonly TrendSpot[], x: number): string {
  const i = Math.trunc(x);
  const spot = i >= 0 ? spots[i] : undefined;
  return spot ? _formatPersianDate(spot.date) : '';
}
