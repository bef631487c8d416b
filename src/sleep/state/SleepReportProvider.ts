import { timeoutResponse, timeoutStatus } from '@/core/api/ApiResponse';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { getWithQuery } from '@/core/api/transport';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { unixSecondsText } from '@/core/text/dates';
import type { SleepAnimalResult, SleepScoreResult } from '@/core/text/sleepScore';
import { Utilitis } from '@/core/text/Utilitis';
import { device } from '@/platform/devices';
import {
  type SleepListResult,
  SleepReportApi,
  sleepListDays,
  sleepListTimeLimitMs,
  sleepReportPath,
} from '../api/SleepReportApi';
import { addCalendarDays, isSameLocalDate, localMidnight } from '../models/localDays';
import { SleepReport } from '../models/SleepReport';

export const failedToLoadText = 'Failed to load sleep reports';
export const errorLoadingPrefix = 'Error loading sleep reports: ';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The user's sleep records of the last 30 days, newest wake-up first, and the date questions the report views ask
 * of them. It does not load by itself: the report page loads it, its retry and a delete refresh it.
 */
export class SleepReportProvider extends ChangeNotifier {
  /** The records of the last load that succeeded, latest `wakeTime` first. */
  readonly reports: SleepReport[] = [];
  isLoading = false;
  /** Why the last load failed; null after one that succeeded. */
  errorMessage: string | null = null;

  /**
   * Fetches the last 30 days and replaces `reports`. Never fails: a refusal, a failed request or an unreadable reply
   * ends as `errorMessage`, and `reports` keeps what it held.
   */
  async loadReports(): Promise<void> {
    this._setLoading(true);
    this.errorMessage = null;
    try {
      const result = await this._callApiDirectly(new SleepReportApi());
      if (result.succeded === true) {
        const data = result.data;
        if (!Array.isArray(data)) throw new TypeError('The sleep list is not a list');
        const loaded = data.map((item: unknown) => SleepReport.fromJson(item));
        loaded.sort((a, b) => b.wakeTime.getTime() - a.wakeTime.getTime());
        this.reports.splice(0, this.reports.length, ...loaded);
      } else {
        const message: unknown = result.message;
        this.errorMessage =
          message === undefined || message === null
            ? failedToLoadText
            : typeof message === 'string'
              ? message
              : String(message);
      }
    } catch (error) {
      this.errorMessage = `${errorLoadingPrefix}${errorText(error)}`;
    } finally {
      this._setLoading(false);
    }
  }

  /** Empties `reports` (without a notification of its own) and loads again. */
  async refresh(): Promise<void> {
    this.reports.length = 0;
    await this.loadReports();
  }

  _setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /**
   * The list request: the token, local midnight 30 calendar days before today and now, in Unix seconds. A reply past
   * 100 s, another status than 200 and a refusal come back as failure maps; a failed request or an unreadable reply
   * fails with an error that carries no address.
   */
  async _callApiDirectly(api: SleepReportApi): Promise<SleepListResult> {
    await api.fetchPreferences();
    const now = device.clock.now();
    const start = addCalendarDays(localMidnight(now), -sleepListDays);
    const reply = await getWithQuery(
      sleepReportPath,
      { token: api.token, start_date: unixSecondsText(start.getTime()), end_date: unixSecondsText(now) },
      sleepListTimeLimitMs,
      timeoutResponse,
    );
    if (reply.status === 200) return api.handleApiSuccessDirectly(reply.body);
    if (reply.status === timeoutStatus)
      return { succeded: false, error_code: timeoutStatus, message: persianTimeoutText };
    return { succeded: false, error_code: reply.status === 500 ? 500 : 0, message: persianFailureText };
  }

  /**
   * Last night's sleep: the first record (latest wake first) that woke after local midnight two days ago and before
   * now, and went to bed after that midnight. Naps count.
   */
  getLastNightReport(): SleepReport | undefined {
    if (this.reports.length === 0) return undefined;
    const now = device.clock.now();
    const threshold = addCalendarDays(localMidnight(now), -2).getTime();
    return this.reports.find((r) => {
      const wake = r.wakeTime.getTime();
      return wake > threshold && wake < now && r.bedTime.getTime() > threshold;
    });
  }

  /**
   * The longest night sleep of every day from start's date to end's date, keyed by the day's local midnight (epoch
   * milliseconds, ascending); a day without a night sleep maps to undefined. Naps never appear. On equal lengths the
   * later wake-up stays.
   */
  getDailyAggregatesForRange(start: Date, end: Date): Map<number, SleepReport | undefined> {
    const days = new Map<number, SleepReport | undefined>();
    const last = localMidnight(end).getTime();
    for (let day = localMidnight(start); day.getTime() <= last; day = addCalendarDays(day, 1)) {
      days.set(day.getTime(), undefined);
    }
    for (const report of this.reports) {
      if (report.isMidDaySleep) continue;
      const day = localMidnight(report.wakeTime).getTime();
      if (!days.has(day)) continue;
      const kept = days.get(day);
      if (kept === undefined || kept.duration < report.duration) days.set(day, report);
    }
    return days;
  }

  /** The records (naps too) that woke on the given day or in the seven days before it, in `reports` order. */
  getReportsForWeek(day: Date): SleepReport[] {
    const midnight = localMidnight(day);
    const after = addCalendarDays(midnight, -7).getTime();
    const before = addCalendarDays(midnight, 1).getTime();
    return this.reports.filter((r) => r.wakeTime.getTime() > after && r.wakeTime.getTime() < before);
  }

  /** Whether two or more night sleeps woke on the given day's date. */
  hasMultipleReportsForDate(day: Date): boolean {
    let count = 0;
    for (const report of this.reports) {
      if (report.isMidDaySleep || !isSameLocalDate(report.wakeTime, day)) continue;
      count++;
      if (count >= 2) return true;
    }
    return false;
  }

  /** The sleep animal of the loaded records. */
  detectSleepAnimal(): SleepAnimalResult {
    return Utilitis.detectSleepAnimal(this.reports);
  }

  /** The score of one record against the other loaded records. */
  calculateSleepScore(report: SleepReport): SleepScoreResult {
    return Utilitis.calculateLastNightSleepScore(this.reports, report);
  }
}
