import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { isJsonObject, MalformedReplyError, parseJsonBody, readErrorCode } from '@/core/api/decodeReply';
import { persianFailureText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { identifierFieldName } from '@/core/text/EmailChecker';
import { textForm } from '@/nutrition/models/HiveFood';
import type { FormFields } from '@/platform/Http';
import { logger } from '@/platform/logger';

export const foodsNutritionPath = '/api/v1/report/Foodstuffs/';

/** The first element of the reply's "data" list, which must be an object. */
function firstRecord(json: Record<string, unknown>) {
  const data = json['data'];
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isJsonObject(first)) throw new MalformedReplyError('The nutrients reply has no object in data[0]');
  return first;
}

/**
 * One food's nutrients per 100 g and its household units, for the search page's Finish. It sends the stored user
 * name (as "email" or "phone_number") and token, the food code and the fixed amount "100", and waits as long as the
 * server takes.
 *
 * The reply's body is decoded before its status is looked at, so a body that is not JSON fails with code 0 even on
 * a 500. A 200 reply's "error_code" must be a text holding a number (rounded); on 1000 the map holds the four
 * nutrients as texts ("protein", "fat", "calorie", "carb") and the two unit lists ("weight_of_home_units",
 * "Name_of_home_units"); a reply without either list fails with code 0. Nothing reaches the caller as an error.
 */
export class FoodsNutritionAPI extends ApiRequest<[foodCode: string]> {
  protected readonly path = foodsNutritionPath;
  protected override readonly timeLimitMs = null;

  constructor(successKey: string, errorCodeKey: string, messageKey: string) {
    super(successKey, messageKey, errorCodeKey);
  }

  protected async _prepareApiBody(foodCode: string): Promise<FormFields> {
    const prefs = new MyPrefrencesManager();
    const username = await prefs.getUsername();
    const token = await prefs.getToken();
    return { [identifierFieldName(username)]: username, token, food_code: foodCode, amount: '100' };
  }

  protected override async _handleApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const json = parseJsonBody(reply.body);
    if (reply.status !== 200) return this._handleErrorApiResponse(reply);
    if (!isJsonObject(json)) throw new MalformedReplyError('The nutrients reply is not a JSON object');
    const code = Math.round(
      readErrorCode(json, { code: 'text', notANumber: 'The nutrients reply has no numeric code' }),
    );
    const message = json['message'];
    if (code !== 1000) {
      return { [this.successKey]: false, [this.messageKey]: message, [this.errorCodeKey]: code };
    }
    const food = firstRecord(json);
    const weights = food['Weight_of_home_units'];
    const names = food['Name_of_home_units'];
    if (!Array.isArray(weights) || !Array.isArray(names)) {
      logger.warning('The nutrients reply of a food has no household-unit lists');
      return this._failure(0, persianFailureText);
    }
    return {
      [this.successKey]: true,
      [this.messageKey]: message,
      [this.errorCodeKey]: 1000,
      protein: textForm(food['Protein_g']),
      fat: textForm(food['Fat_g']),
      calorie: textForm(food['Calories']),
      carb: textForm(food['Carbohydrates_g']),
      weight_of_home_units: weights,
      Name_of_home_units: names,
    };
  }
}
