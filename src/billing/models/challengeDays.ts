import { getDate, getMonth } from 'date-fns-jalali';
import { tr } from '@/core/i18n/AppLocalizations';
import { persianMonthNames } from '@/core/text/jalaliNames';
import { parseInteger, parseReal } from '@/core/text/numbers';

const dayMs = 86_400_000;
const hourMs = 3_600_000;

/** A challenge time (Unix seconds as decimal text) rounded to whole seconds; text that is no number throws. */
export function challengeSeconds(text: string): number {
  return Math.round(parseReal(text));
}

/**
 * The running challenge's current day: whole 24-hour periods from its start (`startDeadline`) to now, truncated
 * toward zero. Day i is entry i of `statuses`. The home card and the water card both count with it.
 */
export function challengeDayIndex(startDeadline: string, nowMs: number): number {
  // "|| 0" turns the -0 of the last day before the start into 0.
  return Math.trunc((nowMs - challengeSeconds(startDeadline) * 1000) / dayMs) || 0;
}

/** The time left until a moment as whole days, or whole hours (truncated) when less than a day is left. */
export function timeLeft(leftMs: number): { amount: number; unit: 'days' | 'hours' } {
  const days = Math.trunc(leftMs / dayMs);
  if (days >= 1) return { amount: days, unit: 'days' };
  return { amount: Math.trunc(leftMs / hourMs), unit: 'hours' };
}

/** "<label> <amount> <unit>", with the localised unit. */
export function timeLeftText(label: string, leftMs: number): string {
  const { amount, unit } = timeLeft(leftMs);
  const unitText = unit === 'days' ? tr('روز', 'days', 'أيام') : tr('ساعت', 'hours', 'ساعات');
  return `${label} ${amount} ${unitText}`;
}

export { persianMonthNames } from '@/core/text/jalaliNames';

/** "12 مهر": the Jalali day and the Persian month name of a local date. */
export function jalaliDayAndMonth(date: Date): string {
  return `${getDate(date)} ${persianMonthNames[getMonth(date)]}`;
}

/** An offer's time (Unix seconds, which must be a whole number) as a local date; text that is not one throws. */
export function offerDate(text: string): Date {
  return new Date(parseInteger(text) * 1000);
}
