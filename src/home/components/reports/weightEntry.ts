import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { unixSecondsText } from '@/core/text/dates';
import { UpdateWeightApi } from '@/home/api/UpdateWeightApi';
import { WeightTrendData } from '@/home/models/TrendData';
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

/**
 * Records a weight everywhere the app keeps it, in this order: `user_weight` (not awaited), then, once the token
 * is read, the analysis report's weight, a point dated now (to the second) at the end of the weight trend, the profile update and
 * the weight report (neither awaited; their results are dropped). Resolves when the sheet may close.
 */
export async function finishWeight(weight: number): Promise<void> {
  const prefs = new MyPrefrencesManager();
  prefs.setWeight(Math.round(weight)).catch(dropped('Storing user_weight failed'));
  const token = await prefs.getToken();
  // The point is dated at the whole second that the report sends, so the next day report, which brings the same
  // weighing back, merges with it instead of charting it twice.
  const time = unixSecondsText(device.clock.now());
  read(AnalysisReportDataProvider).setWeight(weight);
  const general = read(GeneralData);
  general.setWeightTrend([...general.weightTrend, new WeightTrendData(weight, new Date(Number(time) * 1000))]);
  const whole = String(Math.trunc(weight));
  new UpdateProfileApi('error_code', 'message', 'data')
    .callApi('weight', token, whole)
    .catch(dropped('The profile update failed'));
  new UpdateWeightApi('succeeded', 'message').callApi(time, token, whole).catch(dropped('The weight report failed'));
}
