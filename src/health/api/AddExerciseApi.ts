import type { ApiResponse } from '@/core/api/ApiResponse';
import { decodeJsonObject, firstDataRecord, readErrorCode, readMessage } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { send } from '@/core/api/transport';
import { errorTitle } from '@/core/i18n/commonTexts';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { roundHalfAwayFromZero } from '@/core/text/numbers';
import { device } from '@/platform/devices';

export const addExercisePath = '/api/v1/report/activities';

/** The activity log's failure text, in the language shown. */
export const addExerciseFailureText = () => errorTitle();

/**
 * Logs one activity: its code, start and end (Unix seconds) and its whole minutes. The request has no time limit.
 * A 1000 reply gives the success flag with "day_point", the day's points after the log; any other code, status or
 * unreadable reply gives the flag false (the page reads "errorCode" only).
 */
export class AddExerciseApi {
  constructor(
    readonly successKey: string,
    readonly errorCodeKey: string,
    readonly messageKey: string,
  ) {}

  /** (end − start) ÷ 60 in whole minutes, halves away from zero, as decimal text. */
  static calculateDuration(end: number, start: number): string {
    return String(roundHalfAwayFromZero((end - start) / 60));
  }

  calculateDuration(end: number, start: number): string {
    return AddExerciseApi.calculateDuration(end, start);
  }

  async callApi(code: string, end: string, start: string): Promise<ResultMap> {
    try {
      const token = await new MyPrefrencesManager().getToken();
      const reply = await send({
        method: 'POST',
        path: addExercisePath,
        fields: {
          token,
          start_date_time: start,
          end_date_time: end,
          activity_code: code,
          amount: this.calculateDuration(Number(end), Number(start)),
          step: '0',
        },
        timeLimitMs: null,
      });
      return this.handleResponse(reply);
    } catch (error) {
      await device.crash.recordError(error, `POST ${addExercisePath} failed`).catch(() => undefined);
      return this.failure(0);
    }
  }

  private handleResponse(reply: ApiResponse): ResultMap {
    if (reply.status !== 200) return this.failure(reply.status === 500 ? 500 : 0);
    const json = decodeJsonObject(reply.body);
    const code = Math.round(
      readErrorCode(json, { code: 'text', notANumber: 'The reply\'s "error_code" is not a number' }),
    );
    const message = readMessage(json, { code: 'text' });
    if (code !== 1000) {
      return { [this.successKey]: false, [this.messageKey]: message, [this.errorCodeKey]: code };
    }
    return {
      [this.successKey]: true,
      [this.messageKey]: message,
      [this.errorCodeKey]: 1000,
      day_point: firstDataRecord(json)?.['DayPoint'],
    };
  }

  private failure(code: number): ResultMap {
    return { [this.successKey]: false, error_code: code, [this.messageKey]: addExerciseFailureText() };
  }
}
