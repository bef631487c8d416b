import { getDate, getMonth } from 'date-fns-jalali';
import { clockText } from '@/core/text/dates';
import { persianMonthNames } from '@/core/text/jalaliNames';
import { addCalendarDays } from '../models/localDays';
import type { SleepReport } from '../models/SleepReport';

/** What the chart asks of the sleep records (the report provider answers it). */
export interface SleepDays {
  getDailyAggregatesForRange(start: Date, end: Date): Map<number, SleepReport | undefined>;
  hasMultipleReportsForDate(day: Date): boolean;
}

/** One bar of the chart: a local date and its main sleep, if any. */
export interface DayEntry {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly report: SleepReport | undefined;
}

/** The fixed top of the hours axis. */
export const axisMaxHours = 12;
/** Hours between two grid lines (and axis titles). */
export const gridStepHours = 2;
/** Height of the chart area, in px. */
export const chartHeight = 300;
/** The axis titles' reserved space: left, and bottom on each tab. */
export const leftTitlesSize = 40;
export const bottomTitlesSize = (isWeekly: boolean) => (isWeekly ? 30 : 50);
/** Length of a data change's animation, linear. */
export const chartAnimationMs = 150;
export const noDataText = 'No data';
export const multipleLogsText = '⚠️ Multiple logs';

/** The days a tab shows: the last seven (today last) or the current Gregorian month up to today. */
export function periodOf(isWeekly: boolean, now: Date): { start: Date; end: Date } {
  if (isWeekly) return { start: addCalendarDays(now, -6), end: now };
  return { start: new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0), end: now };
}

/** The day entries of the period, oldest first; a day's position is its x on the chart. */
export function dayEntries(days: SleepDays, start: Date, end: Date): DayEntry[] {
  return [...days.getDailyAggregatesForRange(start, end).entries()]
    .sort(([a], [b]) => a - b)
    .map(([day, report]) => ({ date: new Date(day), report }));
}

/** Hours of a day's bar: its record's whole minutes in hours, 0 without a record. */
export const hoursOf = (entry: DayEntry): number => entry.report?.durationInHours ?? 0;

/** Bar width in px: 20 on the Weekly tab; on the Monthly tab narrower as the month fills, never under 8. */
export function barWidth(isWeekly: boolean, n: number): number {
  if (isWeekly) return 20;
  if (n >= 21) return 8;
  return Math.min(20, Math.max(8, 20 - (n - 7) * 0.5));
}

/** The Persian short weekday names from Saturday. */
export const persianShortWeekdays = ['ش', '۱ش', '۲ش', '۳ش', '۴ش', '۵ش', 'ج'] as const;

/** A date's Persian short weekday ("ش" for Saturday … "ج" for Friday), in every language. */
export function persianShortWeekday(date: Date): string {
  // Saturday first: (Julian day + 2) mod 7 is (JavaScript's Sunday-first weekday + 1) mod 7.
  return persianShortWeekdays[(date.getDay() + 1) % 7] ?? '';
}

export { persianMonthNames } from '@/core/text/jalaliNames';

/** The Jalali day of the month and month number (1 … 12) of a local date. */
export function jalaliDayMonth(date: Date): { day: number; month: number } {
  return { day: getDate(date), month: getMonth(date) + 1 };
}

/** The bottom title under a position: a weekday letter (Weekly) or the Jalali day number (Monthly). */
export function bottomTitle(isWeekly: boolean, entries: readonly DayEntry[], position: number): string {
  const entry = Number.isInteger(position) ? entries[position] : undefined;
  if (!entry) return '';
  return isWeekly ? persianShortWeekday(entry.date) : String(jalaliDayMonth(entry.date).day);
}

/** A left title: whole hours and "h" ("6h"). */
export const leftTitle = (value: number): string => `${Math.trunc(value)}h`;

/** The tooltip of a bar, the same in every language: "No data", or "d/m", the hours and any multiple-logs line. */
export function tooltipLines(days: SleepDays, entry: DayEntry): string[] {
  if (!entry.report) return [noDataText];
  const { day, month } = jalaliDayMonth(entry.date);
  const lines = [`${day}/${month}`, `${hoursOf(entry).toFixed(1)}h`];
  if (days.hasMultipleReportsForDate(entry.date)) lines.push(multipleLogsText);
  return lines;
}

/** The marks' scale M: the longest shown sleep in hours plus 2 (2 when no day has a record). */
export function getMaxY(entries: readonly DayEntry[]): number {
  let longest = 0;
  for (const entry of entries) if (entry.report) longest = Math.max(longest, hoursOf(entry));
  return longest + 2;
}

/** Where a multiple-logs mark stands: the apex of its triangle. */
export interface MarkPoint {
  readonly index: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The marks on a layer of width W and height H over the chart: one per day that has a record and several night
 * sleeps, at x = 50 + i·(W − 54)/n + (W − 54)/n/2 and y = (H − 54) + 50 − (hours / M)·(H − 54) − 25.
 */
export function markPoints(days: SleepDays, entries: readonly DayEntry[], width: number, height: number): MarkPoint[] {
  const n = entries.length;
  if (n === 0) return [];
  const maxY = getMaxY(entries);
  const slot = (width - 54) / n;
  const marks: MarkPoint[] = [];
  entries.forEach((entry, index) => {
    if (!entry.report || !days.hasMultipleReportsForDate(entry.date)) return;
    const x = 50 + index * slot + slot / 2;
    const y = height - 54 + 50 - (hoursOf(entry) / maxY) * (height - 54) - 25;
    marks.push({ index, x, y });
  });
  return marks;
}

/** A tile's first line: the Jalali day of the wake date and the Persian month name ("18 اردیبهشت"). */
export function tileDateText(report: SleepReport): string {
  const { day, month } = jalaliDayMonth(report.wakeTime);
  return `${day} ${persianMonthNames[month - 1] ?? ''}`;
}

/** A tile's hours: one decimal ("7.5"). */
export const tileHoursText = (report: SleepReport): string => report.durationInHours.toFixed(1);

/** A tile's times, the hours as they are and the minutes with two digits: "23:05 - 7:30". */
export function tileTimesText(report: SleepReport): string {
  const { bedTime: bed, wakeTime: wake } = report;
  return `${clockText(bed.getHours(), bed.getMinutes())} - ${clockText(wake.getHours(), wake.getMinutes())}`;
}
