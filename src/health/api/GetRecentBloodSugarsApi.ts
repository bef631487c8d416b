import { isJsonObject, type JsonObject, MalformedReplyError, requireFirstDataRecord } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { read } from '@/core/state/registry';
import type { BloodSugar } from '@/health/models/BloodSugar';
import { BloodSugarData } from '@/health/state/BloodSugarData';
import { device } from '@/platform/devices';
import { msPerDay, ReportListApi, requireInteger, requireList } from './ReportListApi';

export const bloodSugarListPath = '/api/v1/report/sugar';
/** The message of a good reply; no page shows it. */
export const bloodSugarsLoadedText = 'Blood sugars loaded';

/** The blood sugar readings of the last `days` 24-hour days, oldest first, with the server's counts. */
export class GetRecentBloodSugarsApi extends ReportListApi {
  protected readonly path = 'report/sugar';

  /** `shared` is the app-wide record the reply also fills. */
  callApi(days: number, token: string, shared: BloodSugarData = read(BloodSugarData)): Promise<ResultMap> {
    this.shared = shared;
    return this.request(token, device.clock.now() - days * msPerDay);
  }

  private shared: BloodSugarData | undefined;

  handleSuccess(reply: JsonObject): ResultMap {
    const first = requireFirstDataRecord(reply);
    const average = first['average'];
    if (typeof average !== 'number') throw new MalformedReplyError('The reply\'s "average" is not a number');
    const [min, max, hypo, hyper, inRange, count] = ['min', 'max', 'hypo', 'hyper', 'in_range', 'count'].map((key) =>
      requireInteger(first, key),
    ) as [number, number, number, number, number, number];
    const readings: BloodSugar[] = requireList(first, 'list').map((item) => {
      if (!isJsonObject(item)) throw new MalformedReplyError('A reading is not an object');
      const amount = requireInteger(item, 'amount');
      requireInteger(item, 'meal');
      return { amount, time: new Date(requireInteger(item, 'date_time') * 1000) };
    });
    readings.sort((a, b) => a.time.getTime() - b.time.getTime());

    const shared = this.shared ?? read(BloodSugarData);
    shared.setLoaded();
    shared.setReadings(readings);
    shared.setHigh(max + hyper);
    shared.setLow(min + hypo);
    shared.setInRange(inRange);
    return {
      [this.successKey]: true,
      error_code: 1000,
      [this.messageKey]: bloodSugarsLoadedText,
      average: Math.round(average),
      min,
      max,
      hypo,
      hyper,
      inRange,
      testCount: count,
      data: readings,
    };
  }
}
