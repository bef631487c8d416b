import { ApiRequest } from '@/core/api/ApiRequest';
import type { FormFields } from '@/platform/Http';

export const newFoodRequestPath = '/panel/api/v1/add/new/food/';

/** Unix seconds as decimal text: the milliseconds divided by 1000, rounded to the nearest second. */
export function requestTimeText(epochMs: number): string {
  return String(Math.round(epochMs / 1000));
}

/**
 * Asks the nutrition team to add a food to the server's food list: "token", "time" (Unix seconds) and
 * "food_name" (sent as typed, also when empty), within 10 s. The result map holds the success key (code 1000),
 * "error_code" and the message key; a time-out, another status than 200, a lost connection or an unreadable reply
 * give the usual failure maps.
 */
export class NewFoodRequestApi extends ApiRequest<[foodName: string, epochMs: number, token: string]> {
  protected readonly path = newFoodRequestPath;

  protected async _prepareApiBody(foodName: string, epochMs: number, token: string): Promise<FormFields> {
    return { token, time: requestTimeText(epochMs), food_name: foodName };
  }
}
