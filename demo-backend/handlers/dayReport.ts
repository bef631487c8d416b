import { demoData } from '../data';
import { type DemoState, demoState, saveDemoState } from '../state';
import { isRegisteredIdentifier } from './registration';

/*
 * The day report's data of each user (points, coins, challenges, trends, today's meals), kept in the backend's
 * state. It lives below the handlers that raise it (logs, sleeps, coins) and the one that reports it.
 */

export const DAY_S = 86_400;

/** One meal of the day: its energy and its goal (null when the coach set none). */
export interface DemoMeal {
  calories: number;
  goal_calories: number | null;
}

/** A running challenge as the day report sends it. */
export interface DemoRunningChallenge {
  name: string;
  description: string;
  reward: number;
  category: number;
  start_time: number;
  end_time: number;
  key_factor: { key: string; value: unknown; description: string };
  status: unknown[];
}

/**
 * What the reports tell of one user. It lives in the backend's state, so a later log can raise it (points, coins,
 * a sleep, a weight) and the next report answers with the new values.
 */
export interface DemoReport {
  /** Today's points, 0 to 100. */
  points: number;
  coins: number;
  newMessages: number;
  meals: { sobhaneh: DemoMeal; nahar: DemoMeal; sham: DemoMeal };
  challenges: DemoRunningChallenge[];
  /** Weighings in kilograms, Unix seconds. */
  weightTrend: { date: number; value: number }[];
  /** The last seven days of each weekly trend, oldest first; the last is today. */
  weekly: { carbohydrates: number[]; protein: number[]; fat: number[]; calories: number[]; points: number[] };
  /** What was eaten today. */
  totals: { carb: number; protein: number; fat: number; calorie: number };
  /** Kilograms. */
  weight: number;
}

export const seconds = (date: Date) => Math.round(date.getTime() / 1000);

/**
 * The seeded weighings' times: 09:00 `daysAgo` days back from the last morning weighing, which is today's when
 * 09:00 has passed and yesterday's before that, so no weighing lies in the future.
 */
function weighedAt(daysAgo: number): number {
  const morningPassed = midnight(0) + 9 * 3600 <= seconds(new Date());
  return midnight(daysAgo + (morningPassed ? 0 : 1)) + 9 * 3600;
}

/** Local midnight `daysAgo` days before today, in Unix seconds. */
export function midnight(daysAgo: number): number {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - daysAgo);
  return seconds(day);
}

/**
 * The registered user's report: 42 points, coins, two unread messages, two running challenges (a water challenge
 * on its last day, which ends today at 23:59, and a steps challenge), a week of everything.
 */
function registeredUserReport(): DemoReport {
  const waterStart = midnight(6);
  const stepsStart = midnight(1);
  return {
    points: 42,
    coins: 120,
    newMessages: 2,
    meals: {
      sobhaneh: { calories: 420, goal_calories: 500 },
      nahar: { calories: 650, goal_calories: null },
      sham: { calories: 350, goal_calories: 550 },
    },
    challenges: [
      {
        name: 'چالش آب',
        description: 'هر روز ۸ لیوان آب بنوش',
        reward: 50,
        category: 5,
        start_time: waterStart,
        end_time: midnight(0) + 23 * 3600 + 59 * 60,
        key_factor: { key: 'water', value: 8, description: 'لیوان آب در روز' },
        status: ['true', 'True', false, 'TRUE', true, true, false],
      },
      {
        name: '۱۰ هزار قدم',
        description: 'پنج روز، هر روز ۱۰ هزار قدم راه برو',
        reward: 70,
        category: 2,
        start_time: stepsStart,
        end_time: stepsStart + 5 * DAY_S,
        key_factor: { key: 'steps', value: '10000', description: 'قدم در روز' },
        status: [true, false, false, false, false],
      },
    ],
    weightTrend: [
      { date: weighedAt(21), value: 70.5 },
      { date: weighedAt(14), value: 69.8 },
      { date: weighedAt(7), value: 69.1 },
      { date: weighedAt(0), value: 68.5 },
    ],
    weekly: {
      carbohydrates: [210, 185, 240, 198, 225, 176, 150],
      protein: [72, 80, 65, 90, 78, 84, 60],
      fat: [55, 62, 48, 70, 58, 51, 40],
      calories: [1850, 1720, 1990, 1780, 1900, 1650, 1420],
      points: [35, 48, 52, 40, 61, 55, 42],
    },
    totals: { carb: 150, protein: 60, fat: 40, calorie: 1420 },
    weight: 68.5,
  };
}

/** A user who has logged nothing yet. */
function emptyReport(): DemoReport {
  return {
    points: 0,
    coins: 0,
    newMessages: 0,
    meals: {
      sobhaneh: { calories: 0, goal_calories: null },
      nahar: { calories: 0, goal_calories: null },
      sham: { calories: 0, goal_calories: null },
    },
    challenges: [],
    weightTrend: [],
    weekly: { carbohydrates: [], protein: [], fat: [], calories: [], points: [] },
    totals: { carb: 0, protein: 0, fat: 0, calorie: 0 },
    weight: 0,
  };
}

/** The registered user answers to two identifiers; the reports know them as one. */
const reportKey = (identifier: string) =>
  isRegisteredIdentifier(identifier) ? demoData.registeredUser.phoneNumber : identifier;

function reports(): Record<string, DemoReport> {
  const state = demoState() as DemoState & { reports?: Record<string, DemoReport> };
  state.reports ??= {};
  return state.reports;
}

/**
 * The report of an identifier, made at its first use: the registered user's data, or an empty one. Change it in
 * place and call `saveDemoState()`; the next reports answer with it.
 */
export function demoReportOf(identifier: string): DemoReport {
  const key = reportKey(identifier);
  const all = reports();
  let found = all[key];
  if (!found) {
    found = isRegisteredIdentifier(identifier) ? registeredUserReport() : emptyReport();
    all[key] = found;
    saveDemoState();
  }
  return found;
}

/** Adds points to today's total (and today's point of the weekly trend), as a log does. */
export function addDemoPoints(identifier: string, points: number): DemoReport {
  const report = demoReportOf(identifier);
  report.points = Math.min(100, report.points + points);
  saveDemoState();
  return report;
}
