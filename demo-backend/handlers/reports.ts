import { topScoresPath } from '@/billing/api/GetTopScores';
import { analysisReportPath } from '@/home/api/AnalysisReportsApi';
import { dayReportPath } from '@/home/api/GetDayReport';
import { endpoint, reply } from '../endpoint';
import { saveDemoState, sessionUser } from '../state';
import { DAY_S, type DemoReport, demoReportOf, midnight, seconds } from './dayReport';
import { dayEatingTotals } from './eating';
import { demoProfileOf } from './profile';
import { sessionLostMessage } from './session';
import { demoSleepRecords } from './sleep';
import { demoWaterToday, markWaterChallenges } from './water';

/** The users' report data live in their own module; tests and handlers reach them here as well. */
export { addDemoPoints, type DemoReport, demoReportOf } from './dayReport';

export const dayReportMessage = 'Today report';
export const analysisReportMessage = 'Analysis report';
export const topScoresMessage = 'Top scores';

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
