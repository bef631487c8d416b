import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import type { ResultMap } from '@/core/api/resultMap';
import type { FormFields } from '@/platform/Http';
import { readDayPointReply } from './dayPointReply';

export const addFoodsPath = '/api/v1/report/eating';
export const addFoodsTimeLimitMs = 15_000;
/** The code of a log that did not get through or whose reply could not be read. */
export const addFoodsBrokenCode = 888;

/**
 * Logs a meal: the amounts and the food codes as "&…&" texts, the log time in Unix seconds, the meal number and
 * the token. On 1000 the map also holds the day's points after the log under "day_point". A log that does not get
 * through, or a reply that cannot be read (no JSON, no text "error_code", no "DayPoint" in data[0]), is code 888
 * with the error's text. The token is never logged.
 */
export class AddFoodsApi extends ApiRequest<
  [amount: string, dateTime: string, foodCode: string, meal: string, token: string]
> {
  protected readonly path = addFoodsPath;
  protected override readonly timeLimitMs = addFoodsTimeLimitMs;

  constructor(successKey: string, errorCodeKey: string, messageKey: string) {
    super(successKey, messageKey, errorCodeKey);
  }

  protected async _prepareApiBody(
    amount: string,
    dateTime: string,
    foodCode: string,
    meal: string,
    token: string,
  ): Promise<FormFields> {
    return { token, food_code: foodCode, meal, amount, date_time: dateTime };
  }

  protected override async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const read = readDayPointReply(reply, 'log', { code: 'text', notANumber: 'The log reply has no numeric code' });
    if (!read.succeeded) {
      return { [this.successKey]: false, [this.errorCodeKey]: read.code, [this.messageKey]: read.message };
    }
    return {
      [this.successKey]: true,
      [this.errorCodeKey]: read.code,
      [this.messageKey]: read.message,
      day_point: read.dayPoint,
    };
  }

  protected override async _handleUnreadableResult(error: unknown): Promise<ResultMap> {
    const text = error instanceof Error ? error.message : String(error);
    return this._failure(addFoodsBrokenCode, text);
  }
}
