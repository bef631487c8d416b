import { readTypedNumber, roundHalfAwayFromZero } from '@/core/text/numbers';
import { PersianDataTranslator } from '@/core/text/PersianDataTranslator';
import { toJalali } from '@/core/ui/JalaliCalendar';
import { hourAndMinute } from './exerciseTimes';

export { hourAndMinute, initialTimes, timeText } from './exerciseTimes';

/** The activity code of walking: the logging page then asks for a step count only. */
export const walkingCode = 1;
/** Kilocalories per minute, per kilogram and per MET. */
const caloriesFactor = 0.0175;

/**
 * Kilocalories of an activity from its start and end time texts: minutes × weight × 0.0175 × MET, to one decimal
 * (halves away from zero). An empty time, a span of zero or less (across midnight too) or an unreadable number
 * gives 0; undefined means "keep the calories shown" (a text that is not two parts joined by ":").
 */
export function calculateCalories(start: string, end: string, weight: number, met: number): number | undefined {
  if (start === '' || end === '') return 0;
  const startParts = start.split(':');
  const endParts = end.split(':');
  if (startParts.length !== 2 || endParts.length !== 2) return undefined;
  const from = hourAndMinute(start);
  const to = hourAndMinute(end);
  if (!from || !to) return 0;
  const minutes = to.hour * 60 + to.minute - (from.hour * 60 + from.minute);
  if (minutes <= 0) return 0;
  const k = minutes * weight * caloriesFactor * met;
  return roundHalfAwayFromZero(k * 10) / 10;
}

/** Calories as the card writes them: one decimal. */
export const caloriesText = (calories: number): string => calories.toFixed(1);

/**
 * A time chip's text: two-digit hour and minute ("09:05"). A start hour of -1 (the first hour of the day) shows as
 * 23, the hour it stands for; a text that does not read as a time is shown as it is.
 */
export function chipText(text: string): string {
  const time = hourAndMinute(text);
  if (!time) return text;
  const hour = ((time.hour % 24) + 24) % 24;
  return `${String(hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The local moment of `day`'s date at an "h:m" time (hour -1 is 23 h of the day before); undefined if unreadable. */
export function atTime(day: Date, text: string): Date | undefined {
  const time = hourAndMinute(text);
  if (!time) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/**
 * The checks of Finish in the activity mode, on today's date at the chips' times: an end before the start, or (with
 * the date chip on today) a start or end after now, is a wrong time. Equal times pass; on an earlier day, times
 * later than the current time of day pass.
 */
export function finishCheck(start: string, end: string, exerciseDate: Date, now: Date): 'send' | 'wrongTime' {
  const s = atTime(now, start);
  const e = atTime(now, end);
  if (!s || !e) return 'wrongTime';
  if (e.getTime() < s.getTime()) return 'wrongTime';
  const isToday = PersianDataTranslator.isToday(exerciseDate);
  if ((s.getTime() > now.getTime() || e.getTime() > now.getTime()) && isToday) return 'wrongTime';
  return 'send';
}

/** Unix seconds of an epoch-milliseconds moment, rounded to the nearest second, as decimal text. */
export const unixSecondsText = (date: Date): string => String(roundHalfAwayFromZero(date.getTime() / 1000));

/** The label of the date chip for a picked day's local midnight, or 'future' for a day after today. */
export function dateChipLabel(
  picked: Date,
  today: Date,
  texts: { today: string; yesterday: string },
): { kind: 'future' } | { kind: 'label'; label: string } {
  const p = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  const t = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (p.getTime() > t.getTime()) return { kind: 'future' };
  // Whole days between two local midnights: rounded, so that a day of 23 or 25 hours (a change of clocks) still
  // counts as one day.
  const days = Math.round((p.getTime() - t.getTime()) / 86_400_000);
  if (days === 0) return { kind: 'label', label: texts.today };
  if (days === -1) return { kind: 'label', label: texts.yesterday };
  const j = toJalali(p);
  return { kind: 'label', label: `${j.year}/${j.month + 1}/${j.day}` };
}

/** The longest step count the field takes. */
export const stepsMaxLength = 5;

/** The steps typed (any digits), when they are a whole number above 0; anything else is no step count. */
export function parseSteps(text: string): number | undefined {
  const value = readTypedNumber(text);
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : undefined;
}

/** The new day total of a reply's points value (its decimal text read, halves away from zero); undefined if none. */
export function pointsOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = Number(String(value));
  if (String(value).trim() === '' || !Number.isFinite(n)) return undefined;
  return roundHalfAwayFromZero(n);
}
