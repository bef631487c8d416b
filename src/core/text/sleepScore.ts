/**
 * The sleep score of one night and the user's "sleep animal" (chronotype), computed on the device from the sleep
 * records of the last two weeks. Both read the clock once per call and keep no state.
 */
import { device } from '@/platform/devices';

/** What the computations read of a sleep record; two records are the same sleep when their ids are equal. */
export interface SleptInterval {
  readonly id: string;
  readonly bedTime: Date;
  readonly wakeTime: Date;
}

export type SleepVerdict = 'Excellent' | 'Good' | 'Fair' | 'Poor';

export interface SleepScoreResult {
  /** 15 to 100. */
  readonly score: number;
  readonly verdict: SleepVerdict;
  /** Today at the user's usual bedtime; null without history. */
  readonly usualBed: Date | null;
  /** Today at the user's usual wake-up time; null without history. */
  readonly usualAwake: Date | null;
}

/**
 * The animals, as English words in every language: the daily view translates them and builds its picture paths
 * from them, so these exact texts are an interface.
 */
export const sleepAnimals = ['Dolphin', 'Lark', 'Lion', 'Bear', 'Wolf', 'Owl', 'Unknown'] as const;
export type SleepAnimal = (typeof sleepAnimals)[number];

export interface SleepAnimalResult {
  readonly animal: SleepAnimal;
  /** 0 to 1: how far inside its class the user lies; 0 for "Unknown". */
  readonly confidence: number;
  /** Mean sleep midpoint as a clock hour, two decimals; null for "Unknown". */
  readonly avgMidpoint: number | null;
  /** Mean sleep length in hours, two decimals; null for "Unknown". */
  readonly avgDuration: number | null;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const TWO_PI = 2 * Math.PI;

/** The clock hours of a date-time: local hour plus minute / 60, seconds ignored (23:45 is 23.75). */
export function toHours(date: Date): number {
  return date.getHours() + date.getMinutes() / 60;
}

/** The mean of clock hours on the 24-hour circle, from 0 up to (not including) 24: the mean of 23 and 1 is 0. */
export function circularMean(hours: readonly number[]): number {
  let c = 0;
  let s = 0;
  for (const h of hours) {
    const angle = (h / 24) * TWO_PI;
    c += Math.cos(angle);
    s += Math.sin(angle);
  }
  let phi = Math.atan2(s / hours.length, c / hours.length);
  if (phi < 0) phi += TWO_PI;
  return (phi / TWO_PI) * 24;
}

/** The distance of two clock hours around the circle, at most 12. */
export function circDiff(a: number, b: number): number {
  const d = Math.abs(a - b);
  return d > 12 ? 24 - d : d;
}

/** Today's local date (of `now`) at the clock hour `h`; a minute that rounds to 60 rolls into the next hour. */
export function buildToday(h: number, now: number): Date {
  const hour = Math.floor(h);
  const minute = Math.round((h - hour) * 60);
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute);
}

/** The length in hours: whole minutes (truncated toward zero) divided by 60. */
const lengthInHours = (record: SleptInterval) =>
  Math.trunc((record.wakeTime.getTime() - record.bedTime.getTime()) / MINUTE_MS) / 60;

/** Woke from just under an hour ahead back to just under 15 days ago. */
function isRecent(record: SleptInterval, now: number): boolean {
  const delta = now - record.wakeTime.getTime();
  return Math.trunc(delta / DAY_MS) <= 14 && Math.trunc(delta / HOUR_MS) >= 0;
}

function durationPoints(hours: number): number {
  if (hours >= 7 && hours <= 9) return 60;
  if ((hours >= 6.5 && hours < 7) || (hours > 9 && hours <= 9.5)) return 45;
  if ((hours >= 6 && hours < 6.5) || (hours > 9.5 && hours <= 10)) return 30;
  return 10;
}

function consistencyPoints(deviation: number): number {
  if (deviation <= 0.5) return 30;
  if (deviation <= 1) return 20;
  if (deviation <= 1.5) return 10;
  return 0;
}

function verdictOf(score: number): SleepVerdict {
  if (score >= 85) return 'Excellent';
  if (score >= 70) return 'Good';
  if (score >= 50) return 'Fair';
  return 'Poor';
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
const twoDecimals = (value: number) => Number(value.toFixed(2));

/** The score of `report` against the user's other recent sleeps in `reports`. */
export function calculateLastNightSleepScore(
  reports: readonly SleptInterval[],
  report: SleptInterval,
): SleepScoreResult {
  const now = device.clock.now();
  const history = reports.filter((r) => isRecent(r, now) && r.id !== report.id);

  const usualBed =
    history.length > 0 ? buildToday(circularMean(history.map((r) => toHours(r.bedTime))) % 24, now) : null;
  const usualAwake =
    history.length > 0 ? buildToday(circularMean(history.map((r) => toHours(r.wakeTime))) % 24, now) : null;

  const bed = toHours(report.bedTime);
  const wake = toHours(report.wakeTime);
  const consistency =
    usualBed === null || usualAwake === null
      ? 15
      : consistencyPoints(Math.max(circDiff(bed, toHours(usualBed)), circDiff(wake, toHours(usualAwake))));
  const bedtime = bed >= 21.5 || bed <= 0.5 ? 10 : 5;

  const score = Math.round(clamp(durationPoints(lengthInHours(report)) + consistency + bedtime, 0, 100));
  return { score, verdict: verdictOf(score), usualBed, usualAwake };
}

/** The user's chronotype from the midpoints and lengths of their recent sleeps (naps included). */
export function detectSleepAnimal(reports: readonly SleptInterval[]): SleepAnimalResult {
  const now = device.clock.now();
  const recent = reports.filter((r) => isRecent(r, now));
  if (recent.length === 0) return { animal: 'Unknown', confidence: 0.0, avgMidpoint: null, avgDuration: null };

  const lengths = recent.map(lengthInHours);
  const midpoints = recent.map((r, i) => (((toHours(r.bedTime) + (lengths[i] ?? 0) / 2) % 24) + 24) % 24);
  const m = circularMean(midpoints);
  const a = lengths.reduce((sum, l) => sum + l, 0) / lengths.length;
  const sd = Math.sqrt(midpoints.reduce((sum, p) => sum + circDiff(p, m) ** 2, 0) / midpoints.length);

  let animal: SleepAnimal;
  let closeness: number;
  if (sd >= 1.5 || a < 6.5) {
    animal = 'Dolphin';
    closeness = Math.abs(1.5 - sd);
  } else if (m < 1) {
    animal = 'Lark';
    closeness = Math.abs(1 - m);
  } else if (m < 2) {
    animal = 'Lion';
    closeness = Math.abs(2 - m);
  } else if (m <= 3.5) {
    animal = 'Bear';
    closeness = Math.min(Math.abs(m - 2), Math.abs(3.5 - m));
  } else if (m <= 4.5) {
    animal = 'Wolf';
    closeness = Math.abs(m - 3.5);
  } else {
    animal = 'Owl';
    closeness = Math.abs(m - 4.5);
  }
  return {
    animal,
    confidence: clamp(closeness / 2, 0, 1),
    avgMidpoint: twoDecimals(m),
    avgDuration: twoDecimals(a),
  };
}
