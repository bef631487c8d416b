import {
  isJsonObject,
  type JsonObject,
  MalformedReplyError,
  readMessage,
  requireFirstDataRecord,
} from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';
import type { BloodPressureData } from '@/health/models/BloodSugar';
import { device } from '@/platform/devices';
import { msPerDay, ReportListApi, requireList } from './ReportListApi';

export const bloodPressureListPath = '/api/v1/report/blood/pressure';
export const bloodPressureWindowDays = 30;

const wholeNumber = (value: unknown) => roundHalfAwayFromZero(parseReal(String(value)));

/** The blood pressure readings of the last 30 days, in the reply's order. */
export class GetRecentBloodPressureApi extends ReportListApi {
  protected readonly path = 'report/blood/pressure';

  callApi(token: string): Promise<ResultMap> {
    return this.request(token, device.clock.now() - bloodPressureWindowDays * msPerDay);
  }

  handleSuccess(reply: JsonObject): ResultMap {
    const message = readMessage(reply, { code: 'text' });
    const items = requireList(requireFirstDataRecord(reply), 'items');
    const readings: BloodPressureData[] = items.map((item) => {
      if (!isJsonObject(item)) throw new MalformedReplyError('A reading is not an object');
      if (item['time'] === undefined || item['time'] === null) throw new MalformedReplyError('A reading has no time');
      return {
        systolic: wholeNumber(item['amount']),
        diastolic: wholeNumber(item['over']),
        time: String(item['time']),
      };
    });
    return { [this.successKey]: true, error_code: 1000, [this.messageKey]: message, data: readings };
  }
}
