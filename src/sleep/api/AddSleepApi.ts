import { ApiRequest } from '@/core/api/ApiRequest';
import { type DecodedReply, firstDataRecord } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { unixSecondsText } from '@/core/text/dates';
import { device } from '@/platform/devices';
import type { FormFields } from '@/platform/Http';
import { sleepReportPath } from './SleepReportApi';

/**
 * Logs one sleep. Completes with {success key, "error_code", message key} and, on 1000, "day_point": the user's
 * points of the day after this log, as the reply gave them (absent when it gave none). A time-out (10 s), another
 * status than 200, a failed request and an unreadable reply end as the Persian failure maps.
 */
export class AddSleepApi extends ApiRequest<[token: string, start: string, end: string, isMidDaySleep: boolean]> {
  protected readonly path = sleepReportPath;
  protected override readonly timeLimitMs = 10_000;

  /** `start` and `end` are Unix seconds as text; the token is never logged. */
  protected async _prepareApiBody(
    token: string,
    start: string,
    end: string,
    isMidDaySleep: boolean,
  ): Promise<FormFields> {
    return {
      token,
      time: unixSecondsText(device.clock.now()),
      start,
      end,
      is_mid_day_sleep: isMidDaySleep ? '1' : '0',
    };
  }

  protected override async _readData(reply: DecodedReply, code: number): Promise<ResultMap> {
    if (code !== 1000) return {};
    const totalPoints = firstDataRecord(reply.json)?.['total_points'];
    return totalPoints === undefined ? {} : { day_point: totalPoints };
  }
}
