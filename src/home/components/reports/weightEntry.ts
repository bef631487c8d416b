import type { ResultMap } from '@/core/api/resultMap';
import { isUnconfirmed } from '@/core/api/unconfirmedLog';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { WeightTrendData } from '@/core/state/TrendData';
import { unixSecondsText } from '@/core/text/dates';
import { GetDayReport } from '@/home/api/GetDayReport';
import { UpdateWeightApi } from '@/home/api/UpdateWeightApi';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import { UpdateProfileApi } from '@/onboarding/api/UpdateProfileApi';
import { device } from '@/platform/devices';

/** The wheel's whole kilograms. */
export const minSheetWeight = 20;
export const maxSheetWeight = 150;
/** Where the wheel starts when no weight was ever stored. */
export const defaultSheetWeight = 70;

/** The wheel's first weight: the stored one within 20 … 150 kg (a Finish at once then changes nothing). */
export function sheetStartWeight(stored: number): number {
  const weight = Number.isFinite(stored) ? Math.round(stored) : defaultSheetWeight;
  return Math.min(Math.max(weight, minSheetWeight), maxSheetWeight);
}

const dropped = (what: string) => (error: unknown) => void device.crash.recordError(error, what).catch(() => undefined);

/** How a weight save ended: stored, refused (nothing changed), or sent without an answer. */
export type WeightSaveOutcome = { kind: 'saved' } | { kind: 'failed'; result: ResultMap } | { kind: 'unconfirmed' };

/**
 * Saves a weight. The weight report goes first; only once the backend has it is the weight recorded everywhere
 * the app keeps it: `user_weight` (not awaited), the analysis report's weight, a point dated at the sent time
 * (to the second) at the end of the weight trend, and the profile update (not awaited, its result dropped). A
 * refusal changes nothing on the device. A report whose reply did not come (or whose connection dropped) changes
 * nothing either; the day report is loaded again so the chart shows what the backend holds.
 */
export async function finishWeight(weight: number): Promise<WeightSaveOutcome> {
  const prefs = new MyPrefrencesManager();
  const token = await prefs.getToken();
  // The point is dated at the whole second that the report sends, so the next day report, which brings the same
  // weighing back, merges with it instead of charting it twice.
  const time = unixSecondsText(device.clock.now());
  const whole = String(Math.trunc(weight));
  let result: ResultMap;
  try {
    result = await new UpdateWeightApi('succeeded', 'message').callApi(time, token, whole);
  } catch (error) {
    dropped('The weight report failed')(error);
    result = { succeeded: false, error_code: 0, message: '' };
  }
  if (result['succeeded'] !== true) {
    if (!isUnconfirmed(Number(result['error_code']))) return { kind: 'failed', result };
    void reloadDayReport(prefs, token).catch(dropped('Reloading the day report after a weight failed'));
    return { kind: 'unconfirmed' };
  }
  prefs.setWeight(Math.round(weight)).catch(dropped('Storing user_weight failed'));
  read(AnalysisReportDataProvider).setWeight(weight);
  const general = read(GeneralData);
  general.setWeightTrend([...general.weightTrend, new WeightTrendData(weight, new Date(Number(time) * 1000))]);
  new UpdateProfileApi('error_code', 'message', 'data')
    .callApi('weight', token, whole)
    .catch(dropped('The profile update failed'));
  return { kind: 'saved' };
}

async function reloadDayReport(prefs: MyPrefrencesManager, token: string): Promise<void> {
  const username = await prefs.getUsername();
  await new GetDayReport('succeeded', 'message', LiveActivityService.instance).callApi(token, username);
}
