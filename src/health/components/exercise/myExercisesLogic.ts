import { clockText } from '@/core/text/dates';
import { persianMonthNames } from '@/core/text/jalaliNames';
import { roundHalfAwayFromZero } from '@/core/text/numbers';
import { toJalali } from '@/core/ui/JalaliCalendar';
import type { RecentExercise } from '@/health/models/RecentExercise';

export { persianMonthNames } from '@/core/text/jalaliNames';

/** The week's duration in hours with two decimals (95 minutes → "1.58"). */
export const hoursText = (minutes: number): string => (minutes / 60).toFixed(2);

/** A row's whole minutes: its seconds ÷ 60, halves away from zero (150 s → 3). */
export const rowMinutes = (exercise: RecentExercise): number => roundHalfAwayFromZero(exercise.duration / 60);

/** A row's second line: "<day> <month> <hour word> <h>:<m>" of the local start, the minute with two digits. */
export function rowDateText(exercise: RecentExercise, hourWord: string): string {
  const start = new Date(exercise.start * 1000);
  const { month, day } = toJalali(start);
  return `${day} ${persianMonthNames[month] ?? ''} ${hourWord} ${clockText(start.getHours(), start.getMinutes())}`;
}

/** The recent activities without one row, and the totals lowered by its energy and rounded minutes. */
export function afterDelete(
  rows: readonly RecentExercise[],
  removed: RecentExercise,
  totals: { totalTime: number; totalEnergy: number },
): { rows: RecentExercise[]; totalTime: number; totalEnergy: number } {
  return {
    rows: rows.filter((row) => row !== removed),
    totalEnergy: totals.totalEnergy - removed.energy,
    totalTime: totals.totalTime - rowMinutes(removed),
  };
}
