import { decodeJsonObject, isJsonObject, type JsonObject, MalformedReplyError } from '@/core/api/decodeReply';
import { persianFailureText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { identifierFieldName } from '@/core/text/EmailChecker';
import { parseInteger } from '@/core/text/numbers';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { HiveFood, textForm } from '@/nutrition/models/HiveFood';
import { StoredFoods } from '@/nutrition/services/StoredFoods';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';

export const foodsListPath = '/api/v1/list/foods';

export interface GetFoodsOptions {
  /** Handed over by the login; the request always sends the stored token, which is the same value. */
  readonly token?: string;
  /** Handed over by the login; the request always sends the stored user name. */
  readonly username?: string;
  /** True from the login, which sets the food status to `Loaidng` just before the call. */
  readonly login?: boolean;
}

/** One item of the reply as a stored record; a food code that is not an integer text fails the whole list. */
function hiveFoodOf(item: unknown): HiveFood {
  if (!isJsonObject(item)) throw new MalformedReplyError('A food is not an object');
  return new HiveFood(
    parseInteger(textForm(item['food_code'])),
    textForm(item['food_name']),
    textForm(item['arabic_name']),
    textForm(item['english_name']),
    textForm(item['microbiome_score']),
    textForm(item['Name_of_home_units']),
    textForm(item['Index_of_home_units']),
    textForm(item['priority']),
  );
}

function foodItemsOf(json: JsonObject): unknown[] {
  const data = json['data'];
  const items: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!Array.isArray(items)) throw new MalformedReplyError('The reply has no food list in data[0]');
  return items;
}

const failure = (code: number, message: unknown): ResultMap => ({
  succeded: false,
  error_code: code,
  message,
  data: '',
});

/**
 * Downloads the server's whole food list into "foodsBox" (and its copy in memory), replacing what was there.
 * Screens use `callApi`, which never fails; the synchronisation uses `callApiWithProvider`, which lets an error
 * reach it. Every failed download sets the food status to `FailedAtLoginDataRecieve`, so that the results list
 * offers its "Download" button rather than spinning; a failure leaves the stored list as it was.
 */
export class GetFoodsApi {
  async callApi(_options: GetFoodsOptions = {}): Promise<ResultMap> {
    const foods = read(FoodsDataProvider);
    try {
      return await this._download(foods);
    } catch (error) {
      foods.setStatus(GettingFoodsStatus.FailedAtLoginDataRecieve);
      await device.crash.recordError(error, `POST ${foodsListPath} failed`).catch(() => undefined);
      return failure(0, persianFailureText);
    }
  }

  async callApiWithProvider(foods: FoodsDataProvider): Promise<ResultMap> {
    try {
      return await this._download(foods);
    } catch (error) {
      foods.setStatus(GettingFoodsStatus.FailedAtLoginDataRecieve);
      throw error;
    }
  }

  private async _download(foods: FoodsDataProvider): Promise<ResultMap> {
    foods.beginDownload();
    try {
      return await this._downloadList(foods);
    } finally {
      foods.endDownload();
    }
  }

  private async _downloadList(foods: FoodsDataProvider): Promise<ResultMap> {
    const prefs = new MyPrefrencesManager();
    const token = await prefs.getToken();
    const username = await prefs.getUsername();
    const reply = await postForm(foodsListPath, { [identifierFieldName(username)]: username, token }, null);
    if (reply.status !== 200) {
      foods.setStatus(GettingFoodsStatus.FailedAtLoginDataRecieve);
      return failure(reply.status, persianFailureText);
    }
    const json = decodeJsonObject(reply.body);
    const code = parseInteger(textForm(json['error_code']));
    const message = json['message'];
    if (code !== 1000) {
      foods.setStatus(GettingFoodsStatus.FailedAtLoginDataRecieve);
      return failure(code, message);
    }
    const items = foodItemsOf(json);
    // Every item is read before the box is touched: one that cannot be read leaves the stored list as it was.
    const records = items.map(hiveFoodOf);
    await StoredFoods.replace(records);
    foods.setStatus(GettingFoodsStatus.Recieved);
    return { succeded: true, message, error_code: 1000, data: items };
  }
}
