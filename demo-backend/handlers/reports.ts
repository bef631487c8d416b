import { topScoresPath } from '@/billing/api/GetTopScores';
import { analysisReportPath } from '@/home/api/AnalysisReportsApi';
import { dayReportPath } from '@/home/api/GetDayReport';
import { demoData } from '../data';
import { endpoint, reply } from '../endpoint';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { dayEatingTotals } from './eating';
import { demoProfileOf } from './profile';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';
import { demoSleepRecords } from './sleep';
import { demoWaterToday, markWaterChallenges } from './water';

export const dayReportMessage = 'Today report';
export const analysisReportMessage = 'Analysis report';
export const topScoresMessage = 'Top scores';

const DAY_S = 86_400;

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

const seconds = (date: Date) => Math.round(date.getTime() / 1000);

/** Local midnight `daysAgo` days before today, in Unix seconds. */
function midnight(daysAgo: number): number {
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
      { date: midnight(21) + 9 * 3600, value: 70.5 },
      { date: midnight(14) + 9 * 3600, value: 69.8 },
      { date: midnight(7) + 9 * 3600, value: 69.1 },
      { date: midnight(0) + 9 * 3600, value: 68.5 },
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

/** A weekly trend: one item per day, the last today, under the trend's own value field. */
function weeklyTrend(values: number[], field: string) {
  return values.map((value, i) => ({ date: midnight(values.length - 1 - i), [field]: value }));
}

function dayReportData(report: DemoReport) {
  const { weekly } = report;
  const points = weekly.points.length > 0 ? [...weekly.points.slice(0, -1), report.points] : [];
  return {
    summary: {
      Coin: { amount: report.coins },
      ...report.meals,
      NewMessagesNumber: report.newMessages,
      points: { total: report.points },
      nutritional_requirements: { calories: 1800, protein: 90, fat: 60, carbohydrate: 220 },
    },
    Coin: { amount: report.coins },
    Challenges: { user_challenges_data: report.challenges },
    // The backend writes the weights as decimal texts.
    weight_trend: report.weightTrend.map(({ date, value }) => ({ date, value: value.toFixed(1) })),
    weeklyCarbohydrateTrend: weeklyTrend(weekly.carbohydrates, 'carbohydrates'),
    weeklyProteinTrend: weeklyTrend(weekly.protein, 'protein'),
    weeklyFatTrend: weeklyTrend(weekly.fat, 'fat'),
    weeklyCalorieTrend: weeklyTrend(weekly.calories, 'calories'),
    weeklyPointsTrend: weeklyTrend(points, 'points'),
  };
}

/**
 * The sleeps of the report: the user's sleep records that woke in the last seven days, oldest start first, as the
 * start in Unix seconds and the length in whole minutes. A sleep logged or deleted a moment ago is in them.
 */
export function weekSleeps(identifier: string): { start_hour: number; minuets: number }[] {
  const since = seconds(new Date()) - 7 * DAY_S;
  return demoSleepRecords(identifier)
    .filter((r) => r.end > since)
    .sort((a, b) => a.start - b.start)
    .map((r) => ({ start_hour: r.start, minuets: Math.round((r.end - r.start) / 60) }));
}

/** Today's totals come from the eating log, so a meal logged a moment ago is in them. */
function analysisReportData(report: DemoReport, identifier: string) {
  const totals = dayEatingTotals(identifier);
  return {
    Coin: { amount: report.coins },
    summary: { Coin: { amount: report.coins } },
    totalcarb: totals.carb,
    total_protein: totals.protein,
    total_fat: totals.fat,
    total_calorie: totals.calorie,
    sleep_report: weekSleeps(identifier),
    weight: report.weight,
  };
}

/** The other users of the standings. */
const competitors = [
  { first_name: 'مریم', picture: 'female', point: 88, weekly_score: '412.5' },
  { first_name: 'Reza', picture: 'male', point: 76, weekly_score: 365 },
  { first_name: 'نگار', picture: 'female', point: 64, weekly_score: '298' },
  { first_name: 'Ali', picture: 'male', point: 38, weekly_score: 240.4 },
  { first_name: 'سمیرا', picture: 'female', point: 30, weekly_score: '176' },
];

/**
 * Today's standing of everyone with the signed-in user among them (their row marked; the registered user is fourth),
 * and this week's, which holds only its first two.
 */
function standings(identifier: string) {
  const report = demoReportOf(identifier);
  const profile = demoProfileOf(identifier);
  const me = {
    first_name: profile?.['first_name'] ?? '',
    picture: profile?.['gender'] === 'male' || profile?.['gender'] === '0' ? 'male' : 'female',
    point: report.points,
    weekly_score: [...report.weekly.points.slice(0, -1), report.points].reduce((sum, n) => sum + n, 0),
  };
  const everyone = [...competitors.map((c) => ({ ...c, mine: false })), { ...me, mine: true }];
  const ranks = [...everyone]
    .sort((a, b) => b.point - a.point)
    .map((u, i) => ({ first_name: u.first_name, picture: u.picture, rank: i + 1, point: u.point, is_this: u.mine }));
  const weekly_ranks = [...everyone]
    .sort((a, b) => Number(b.weekly_score) - Number(a.weekly_score))
    .slice(0, 2)
    .map((u, i) => ({ first_name: u.first_name, picture: u.picture, rank: i + 1, weekly_score: u.weekly_score }));
  return { ranks, weekly_ranks };
}

export const reportHandlers = [
  /** Today's report: points, coins, messages, the running challenges, the weight trend and the weekly trends. */
  endpoint('POST', dayReportPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const report = demoReportOf(user);
    // The water reported today may have met a running water challenge's target.
    const now = new Date();
    if (markWaterChallenges(report.challenges, demoWaterToday(user, now), now)) saveDemoState();
    return reply(1000, dayReportMessage, [dayReportData(report)]);
  }),

  /** The analysis report: today's nutrient totals, the coins and the last week's sleeps. */
  endpoint('POST', analysisReportPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    return reply(1000, analysisReportMessage, [analysisReportData(demoReportOf(user), user)]);
  }),

  /** The daily and weekly standings. */
  endpoint('POST', topScoresPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    return reply(1000, topScoresMessage, [standings(user)]);
  }),
];
