import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { GetDayReport } from '@/home/api/GetDayReport';
import { device } from '@/platform/devices';

/**
 * Reads the day report again after coins were spent (a shop purchase, a challenge joined), so that `DayPointsData`
 * (the coins tile, the shop and the challenges) holds the balance the backend now counts. Not awaited by its
 * callers; a failure leaves the balance as it was and is reported.
 */
export function refreshCoins(): Promise<void> {
  const prefs = new MyPrefrencesManager();
  return Promise.all([prefs.getToken(), prefs.getUsername()])
    .then(([token, username]) =>
      new GetDayReport('succeeded', 'message', LiveActivityService.instance).callApi(token, username),
    )
    .then(
      () => undefined,
      (error: unknown) =>
        void device.crash.recordError(error, 'Reading the day report again failed').catch(() => undefined),
    );
}
