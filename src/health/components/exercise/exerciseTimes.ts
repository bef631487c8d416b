import { parseInteger } from '@/core/text/numbers';

/** "h:m" on the 24-hour clock without leading zeros (five past nine is "9:5"). */
export const timeText = (hour: number, minute: number): string => `${hour}:${minute}`;

/**
 * The times of a new activity notifier: the last hour up to `now`. In the first hour of the day the start hour is -1,
 * which the date arithmetic reads as 23 h of the day before.
 */
export function initialTimes(now: Date): { startTime: string; endTime: string } {
  return {
    startTime: timeText(now.getHours() - 1, now.getMinutes()),
    endTime: timeText(now.getHours(), now.getMinutes()),
  };
}

/** Hour and minute of an "h:m" text; undefined when it is not two whole numbers. */
export function hourAndMinute(text: string): { hour: number; minute: number } | undefined {
  const parts = text.split(':');
  if (parts.length !== 2) return undefined;
  try {
    return { hour: parseInteger(parts[0] ?? ''), minute: parseInteger(parts[1] ?? '') };
  } catch {
    return undefined;
  }
}
