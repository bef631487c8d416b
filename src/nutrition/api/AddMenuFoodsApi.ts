import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { timeoutResponse } from '@/core/api/ApiResponse';
import { isJsonObject, MalformedReplyError, parseJsonBody, readErrorCode } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { textForm } from '@/nutrition/models/HiveFood';
import type { FormFields } from '@/platform/Http';

export const addMenuFoodsPath = '/panel/api/v1/diet/eating/';
export const addMenuFoodsTimeLimitMs = 15_000;

/**
 * Logs a meal through the meal plan: the foods with the plan card's position in its meal ("model", -1 for foods
 * that come from no card). On 1000 the points key holds the day's points after the log as text. A log that does
 * not get through, or a reply that cannot be read, is the usual failure (code 0, the Persian failure text).
 */
export class AddMenuFoodsApi extends ApiRequest<
  [amount: string, dateTime: string, foodCode: string, meal: string, model: number, token: string]
> {
  protected readonly path = addMenuFoodsPath;
  protected override readonly timeLimitMs = addMenuFoodsTimeLimitMs;
  protected override readonly timeoutHelper = timeoutResponse;

  constructor(
    successKey: string,
    errorCodeKey: string,
    messageKey: string,
    readonly pointsKey: string,
  ) {
    super(successKey, messageKey, errorCodeKey);
  }

  protected async _prepareApiBody(
    amount: string,
    dateTime: string,
    foodCode: string,
    meal: string,
    model: number,
    token: string,
  ): Promise<FormFields> {
    return { token, food_code: foodCode, meal, amount, date_time: dateTime, model: String(model) };
  }

  protected override async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const json = parseJsonBody(reply.body);
    if (!isJsonObject(json)) throw new MalformedReplyError('The meal-plan log reply is not a JSON object');
    const code = Math.round(readErrorCode(json, { code: 'text' }));
    const message = json['message'];
    if (code !== 1000) return { [this.successKey]: false, [this.errorCodeKey]: code, [this.messageKey]: message };
    const data = json['data'];
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!isJsonObject(first) || first['DayPoint'] === undefined) {
      throw new MalformedReplyError('The meal-plan log reply has no "DayPoint" in data[0]');
    }
    return {
      [this.successKey]: true,
      [this.errorCodeKey]: code,
      [this.messageKey]: message,
      [this.pointsKey]: textForm(first['DayPoint']),
    };
  }
}
