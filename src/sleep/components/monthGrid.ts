import { getDaysInMonth, newDate } from 'date-fns-jalali';
import { persianWeekdayIndex } from '@/core/text/dates';

/** A Jalali month: year and month (1 Farvardin … 12 Esfand). */
export interface JalaliMonth {
  year: number;
  month: number;
}

/** The pager's index of a Jalali month: year × 12 + month. */
export const pageOfMonth = (year: number, month: number) => year * 12 + month;

/** The Jalali month a pager index shows (index 1403 × 12 + 12 is Esfand 1403, the next one Farvardin 1404). */
export function monthOfPage(page: number): JalaliMonth {
  const r = ((page % 12) + 12) % 12;
  const whole = Math.floor(page / 12);
  return r === 0 ? { year: whole - 1, month: 12 } : { year: whole, month: r };
}

/** Local midnight of day 1 of the Jalali month a pager index shows. */
export function _getMonthForPage(page: number): Date {
  const { year, month } = monthOfPage(page);
  return newDate(year, month - 1, 1);
}

/** Days in a Jalali month: 31 in months 1–6, 30 in 7–11, and 30 or 29 in Esfand as the year is leap or not. */
export function jalaliMonthLength(year: number, month: number): number {
  return getDaysInMonth(newDate(year, month - 1, 1));
}

/** Empty cells before day 1 in a Saturday-first week: (its Julian day number + 2) mod 7, 0 on a Saturday. */
export function leadingCells(year: number, month: number): number {
  return persianWeekdayIndex(newDate(year, month - 1, 1));
}

export { persianMonthNames } from '@/core/text/jalaliNames';

/** The weekday heads, Saturday first. */
export const weekdayHeads = ['ش', '۱ش', '۲ش', '۳ش', '۴ش', '۵ش', 'ج'] as const;
