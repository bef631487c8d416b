import { timeoutErrorResponse } from '@/core/api/ApiResponse';
import { firstDataRecord, isJsonObject, type JsonObject } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import type { LiveActivityService } from '@/core/services/LiveActivityService';
import { type Challenge, decodeRunningChallenge, jsonText } from '@/core/state/Challenge';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { TrendData, WeightTrendData } from '@/core/state/TrendData';
import { identifierFieldName } from '@/core/text/EmailChecker';
import { parseInteger, parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';
import { DayPointsReport, objectAt, roundedNumber } from '@/home/api/dayPointsReport';
import { DayPointsData } from '@/home/state/DayPointsData';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

export const dayReportPath = '/api/v1/report/reports/toDay';
export const dayReportTimeLimitMs = 10_000;
/** A meal's energy goal when the report gives none. */
export const defaultGoalCalories = 220;
/** The span over which one light tap per point is spread. */
export const vibrationSpanMs = 1800;

const failedWhere = `POST ${dayReportPath} failed`;

/** The five weekly trends in the order they are read, each with the field that carries its value. */
export const weeklyTrends = [
  {
    key: 'weeklyCarbohydrateTrend',
    field: 'carbohydrates',
    store: (g: GeneralData, t: TrendData[]) => g.setCarbTrend(t),
  },
  { key: 'weeklyProteinTrend', field: 'protein', store: (g: GeneralData, t: TrendData[]) => g.setProteinTrend(t) },
  { key: 'weeklyFatTrend', field: 'fat', store: (g: GeneralData, t: TrendData[]) => g.setFatTrend(t) },
  { key: 'weeklyCalorieTrend', field: 'calories', store: (g: GeneralData, t: TrendData[]) => g.setCalorieTrend(t) },
  { key: 'weeklyPointsTrend', field: 'points', store: (g: GeneralData, t: TrendData[]) => g.setPointsTrend(t) },
] as const;

/** One meal's energy and goal, for the live activity. */
export interface MealEnergy {
  readonly calories: number;
  readonly goal: number;
}

/** A trend item's "date": the text of an integer of Unix seconds, as a local date-time. */
function trendDate(item: JsonObject): Date {
  return new Date(parseInteger(jsonText(item['date'])) * 1000);
}

function trendItems(list: unknown, what: string): JsonObject[] {
  if (!Array.isArray(list)) throw new TypeError(`${what} is not a list`);
  return list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`An item of ${what} is not an object`);
    return item;
  });
}

const byDate = <T extends { date: Date }>(a: T, b: T) => a.date.getTime() - b.date.getTime();

/** Waits `ms` on the app's timers. */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Today's report of the signed-in user, spread over the shared notifiers: coins and points to `DayPointsData`,
 * the unread coach messages, running challenges and the six trends to `GeneralData`; coins and points are also
 * stored. The result comes after one light tap per point, spread over 1.8 s.
 *
 * A time-out, another status than 200, a request that could not be sent and a reply that cannot be read all end
 * as failure maps with both flags of `DayPointsData` cleared, so the points card shows its failure view. A 200
 * reply with another code than 1000 changes nothing (`loading` stays true): the home shell reads its code.
 */
export class GetDayReport extends DayPointsReport {
  constructor(successKey: string, messageKey: string, liveActivityService: LiveActivityService) {
    super(successKey, messageKey, liveActivityService, failedWhere, 'The day report');
  }

  /** Posts the user name (under "email" or "phone_number") and the session token, which is never logged. */
  async callApi(token: string, username: string): Promise<ResultMap> {
    this.startLoading();
    try {
      const reply = await postForm(
        dayReportPath,
        { [identifierFieldName(username)]: username, token },
        dayReportTimeLimitMs,
        timeoutErrorResponse,
      );
      if (reply.status === 200) return await this.handleSuccess(reply.body);
      return this.handleApiError(reply);
    } catch (error) {
      return this.handleServerError(error);
    }
  }

  /**
   * Reads a 200 reply. Only the reading of "error_code" and "message" can fail (a body that is not a JSON object,
   * either of them not a text); everything after it falls back value by value.
   */
  async handleSuccess(body: string): Promise<ResultMap> {
    const reply = this.decode(body);
    const code = reply.errorCode;
    if (code !== 1000) return this.result(false, code, reply.message);

    const dayPoints = read(DayPointsData);
    const general = read(GeneralData);
    const prefs = new MyPrefrencesManager();
    dayPoints.setSuccess(true);
    dayPoints.setLoading(false);

    const data = firstDataRecord(reply.json);
    const summary = objectAt(data, 'summary');

    const coins =
      roundedNumber(objectAt(summary, 'Coin')?.['amount']) ?? roundedNumber(objectAt(data, 'Coin')?.['amount']) ?? 0;
    if (coins !== 0) await this.store(() => prefs.setUserCoins(coins), 'Storing user_coins failed');
    dayPoints.setCoins(coins);

    const meal = (key: string): MealEnergy => {
      const entry = objectAt(summary, key);
      return {
        calories: roundedNumber(entry?.['calories']) ?? 0,
        goal: roundedNumber(entry?.['goal_calories']) ?? defaultGoalCalories,
      };
    };
    const breakfast = meal('sobhaneh');
    const lunch = meal('nahar');
    const dinner = meal('sham');

    const newMessages = summary?.['NewMessagesNumber'];
    const newMessagesCount = typeof newMessages === 'number' && Number.isInteger(newMessages) ? newMessages : 0;
    const points = roundedNumber(objectAt(summary, 'points')?.['total']) ?? 0;
    const challenges = this.runningChallenges(objectAt(data, 'Challenges')?.['user_challenges_data']);

    general.setNumberOfNewMessages(newMessagesCount);
    dayPoints.setPoints(points);
    await this.store(() => prefs.setPoint(points), 'Storing point failed');
    general.setUserChallenges(challenges);

    if (this._isLiveActivitySupported()) await this.updateLiveActivity(points, breakfast, lunch, dinner);

    this.storeTrends(data, general);

    await this.vibrate(points);
    return this.result(true, code, reply.message);
  }

  /**
   * `items` as a trend: each item's `field` (a number or a text holding one) and "date" (Unix seconds), sorted by
   * date. An item that does not read fails the whole list.
   */
  parseTrendData(list: unknown, field: string): TrendData[] {
    return trendItems(list, field)
      .map((item) => new TrendData(parseReal(jsonText(item[field])), trendDate(item)))
      .sort(byDate);
  }

  /**
   * The running challenges in reply order; the first element that does not read (or whose "end_time" is not a
   * number) ends the list, keeping those before it. Anything but a list gives none.
   */
  private runningChallenges(list: unknown): Challenge[] {
    const challenges: Challenge[] = [];
    if (!Array.isArray(list)) return challenges;
    for (const element of list) {
      if (isJsonObject(element) && typeof element['end_time'] !== 'number') break;
      try {
        challenges.push(decodeRunningChallenge(element));
      } catch {
        break;
      }
    }
    return challenges;
  }

  private async updateLiveActivity(points: number, breakfast: MealEnergy, lunch: MealEnergy, dinner: MealEnergy) {
    try {
      const activities = await this.liveActivityService.getAllActivities();
      const first = activities[0];
      if (first === undefined) return;
      await this.liveActivityService.updateLiveActivity(
        first,
        breakfast.calories,
        breakfast.goal,
        dinner.calories,
        dinner.goal,
        lunch.calories,
        lunch.goal,
        points,
        Math.min(1, Math.max(0, points / 100)),
        breakfast.calories + lunch.calories + dinner.calories,
      );
    } catch (error) {
      logger.failure('Updating the live activity failed', error);
    }
  }

  /**
   * The weight trend, then the five weekly trends, in one guarded block: the first value that does not read ends
   * it, and the trends stored before it stay.
   */
  private storeTrends(data: JsonObject | undefined, general: GeneralData): void {
    try {
      const weightTrend = data?.['weight_trend'];
      if (weightTrend !== null && weightTrend !== undefined) {
        general.setWeightTrend(this.mergedWeightTrend(weightTrend, general.weightTrend));
      }
      for (const { key, field, store } of weeklyTrends) {
        if (data === undefined || !(key in data)) {
          logger.note(`The day report has no ${key}`);
          continue;
        }
        store(general, this.parseTrendData(data[key], field));
      }
    } catch (error) {
      logger.failure('The day report has a trend that does not read; the trends after it stay as they were', error);
    }
  }

  /** The reply's weight points, then every earlier point whose moment none of them has, sorted by date. */
  private mergedWeightTrend(list: unknown, earlier: readonly WeightTrendData[]): WeightTrendData[] {
    const merged = trendItems(list, 'weight_trend').map(
      (item) => new WeightTrendData(parseReal(jsonText(item['value'])), trendDate(item)),
    );
    for (const point of earlier) {
      if (!merged.some((p) => p.date.getTime() === point.date.getTime())) merged.push(point);
    }
    return merged.sort(byDate);
  }

  /** One light tap per point, each after round(1800 / points) ms; a device that cannot vibrate just waits. */
  private async vibrate(points: number): Promise<void> {
    if (points <= 0) return;
    const interval = roundHalfAwayFromZero(vibrationSpanMs / points);
    for (let i = 0; i < points; i++) {
      await wait(interval);
      try {
        await device.haptics.play('light');
      } catch {
        // No vibration on this device: the rhythm goes on silently.
      }
    }
  }

  /** A preference write; a store that fails is reported and the report goes on. */
  private async store(write: () => Promise<void>, what: string): Promise<void> {
    try {
      await write();
    } catch (error) {
      await device.crash.recordError(error, what).catch(() => undefined);
    }
  }
}
