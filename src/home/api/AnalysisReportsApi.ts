import { type ApiResponse, timeoutErrorResponse } from '@/core/api/ApiResponse';
import { type DecodedReply, firstDataRecord, isJsonObject, MalformedReplyError } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import type { LiveActivityService } from '@/core/services/LiveActivityService';
import { read } from '@/core/state/registry';
import { Sleep } from '@/core/state/TrendData';
import { DayPointsReport, objectAt, roundedNumber } from '@/home/api/dayPointsReport';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import { DayPointsData } from '@/home/state/DayPointsData';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

export const analysisReportPath = '/api/v1/report/reports/api';
export const analysisReportTimeLimitMs = 10_000;
/** The report keeps this many of the latest sleeps. */
export const keptSleeps = 7;

const failedWhere = `POST ${analysisReportPath} failed`;

function integerField(item: unknown, key: string): number {
  const value = isJsonObject(item) ? item[key] : undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new MalformedReplyError(`A sleep of the analysis report has no whole "${key}"`);
  }
  return value;
}

/** The report's nutrient totals; -1 for each one it lacks. */
export interface AnalysisTotals {
  readonly carb: number;
  readonly protein: number;
  readonly fat: number;
  readonly calorie: number;
}

/**
 * The user's analysis report: nutrient totals, the last seven sleeps with the longest of them, and the coin
 * balance, into `AnalysisReportDataProvider` and `DayPointsData`; the weight comes from the stored `user_weight`.
 * Callers start it and do not wait for it.
 *
 * A time-out, another status than 200, a request that could not be sent and a reply that cannot be read end as
 * failure maps with both flags of `DayPointsData` cleared. A reply whose sleep list does not read stops after the
 * flags and coins: the totals, sleeps and weight keep what they held, and the caller gets the failure map.
 */
export class AnalysisReportsApi extends DayPointsReport {
  constructor(successKey: string, messageKey: string, liveActivityService: LiveActivityService) {
    super(successKey, messageKey, liveActivityService, failedWhere, 'The analysis report');
  }

  /** Posts the session token alone; it is never logged. */
  async callApi(token: string): Promise<ResultMap> {
    this.startLoading();
    let reply: ApiResponse;
    try {
      reply = await postForm(analysisReportPath, { token }, analysisReportTimeLimitMs, timeoutErrorResponse);
    } catch (error) {
      return this.handleServerError(error, true);
    }
    if (reply.status !== 200) return this.handleApiError(reply);
    let decoded: DecodedReply;
    try {
      decoded = this.decode(reply.body);
    } catch (error) {
      return this.handleServerError(error, true);
    }
    try {
      return await this.handleSuccess(decoded);
    } catch (error) {
      // The flags and coins are already set: only the failure map tells of the unreadable rest.
      return this.handleServerError(error, false);
    }
  }

  /** A decoded 200 reply into the notifiers. Fails, after the flags and coins, when the sleep list does not read. */
  async handleSuccess(reply: DecodedReply): Promise<ResultMap> {
    const code = reply.errorCode;
    if (code !== 1000) return this.result(false, code, reply.message);

    const dayPoints = read(DayPointsData);
    const analysis = read(AnalysisReportDataProvider);
    const prefs = new MyPrefrencesManager();
    dayPoints.setSuccess(true);
    dayPoints.setLoading(false);

    const data = firstDataRecord(reply.json);
    const coins =
      roundedNumber(objectAt(data, 'Coin')?.['amount']) ??
      roundedNumber(objectAt(objectAt(data, 'summary'), 'Coin')?.['amount']) ??
      0;
    if (coins !== 0) {
      await prefs.setUserCoins(coins).catch((error: unknown) => device.crash.recordError(error, 'Storing user_coins'));
      dayPoints.setCoins(coins);
    }

    const totals: AnalysisTotals = {
      carb: roundedNumber(data?.['totalcarb']) ?? -1,
      protein: roundedNumber(data?.['total_protein']) ?? -1,
      fat: roundedNumber(data?.['total_fat']) ?? -1,
      calorie: roundedNumber(data?.['total_calorie']) ?? -1,
    };
    const { sleeps, maxSleep } = this.sleeps(data?.['sleep_report']);

    analysis.setTotalCarb(totals.carb);
    analysis.setTotalProtein(totals.protein);
    analysis.setTotalCalorie(totals.calorie);
    analysis.setTotalFat(totals.fat);
    analysis.setSleepsReport(sleeps);
    analysis.setMaxSleep(maxSleep);

    // Not awaited: the result does not wait for the store.
    prefs
      .getWeight()
      .then((weight) => analysis.setWeight(weight))
      .catch((error: unknown) => device.crash.recordError(error, 'Reading user_weight failed'))
      .catch(() => undefined);

    if (this._isLiveActivitySupported()) await this.updateLiveActivity(totals);
    return this.result(true, code, reply.message);
  }

  /** The last seven sleeps of the reply, the latest start first, and the longest of them (0 for none). */
  private sleeps(list: unknown): { sleeps: Sleep[]; maxSleep: number } {
    if (!Array.isArray(list)) throw new MalformedReplyError('The analysis report has no "sleep_report" list');
    const kept = list.length > keptSleeps ? list.slice(list.length - keptSleeps) : list;
    let maxSleep = 0;
    const sleeps = kept.map((item) => {
      const sleep = new Sleep(integerField(item, 'start_hour'), integerField(item, 'minuets'));
      maxSleep = Math.max(maxSleep, sleep.minutes);
      return sleep;
    });
    sleeps.sort((a, b) => b.startHour - a.startHour);
    return { sleeps, maxSleep };
  }

  private async updateLiveActivity(totals: AnalysisTotals): Promise<void> {
    try {
      const first = (await this.liveActivityService.getAllActivities())[0];
      if (first === undefined) return;
      await this.liveActivityService.updateLiveActivityNutrition(
        first,
        totals.calorie,
        totals.carb,
        totals.fat,
        totals.protein,
      );
    } catch (error) {
      logger.failure('Updating the live activity failed', error);
    }
  }
}
