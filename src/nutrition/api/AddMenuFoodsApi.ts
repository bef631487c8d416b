import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { timeoutResponse } from '@/core/api/ApiResponse';
import type { ResultMap } from '@/core/api/resultMap';
import { textForm } from '@/nutrition/models/HiveFood';
import type { FormFields } from '@/platform/Http';
import { readDayPointReply } from './dayPointReply';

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
    const read = readDayPointReply(reply, 'meal-plan log', { code: 'text' });
    if (!read.succeeded) {
      return { [this.successKey]: false, [this.errorCodeKey]: read.code, [this.messageKey]: read.message };
    }
    return {
      [this.successKey]: true,
      [this.errorCodeKey]: read.code,
      [this.messageKey]: read.message,
      [this.pointsKey]: textForm(read.dayPoint),
    };
  }
}
