import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import {
  type DecodedReply,
  isJsonObject,
  type JsonObject,
  MalformedReplyError,
  requireFirstDataRecord,
} from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { parseInteger, parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';
import { textForm } from '@/nutrition/models/HiveFood';
import { Meal, mealName, mealTitles } from '@/nutrition/models/Meal';
import { eatenFood, type SelectedFood } from '@/nutrition/models/SelectedFood';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import type { FormFields } from '@/platform/Http';

export const eatingReportPath = '/api/v1/report/eating';

/** The query always spans this many seconds, also on a day the clock is moved. */
const daySeconds = 86_400;

/** A number sent as a number or as numeric text; anything else fails the fetch. */
const realOf = (value: unknown): number => parseReal(textForm(value));
const wholeOf = (value: unknown): number => roundHalfAwayFromZero(realOf(value));

function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new MalformedReplyError(`The eating log has no object ${what}`);
  return value;
}

/** The logged items by meal position, in reply order; an item whose "meal" is not a number 0 to 4 is left out. */
function separateFoodsPerMeal(list: unknown): SelectedFood[][] {
  if (!Array.isArray(list)) throw new MalformedReplyError('The eating log has no "list"');
  const perMeal: SelectedFood[][] = mealTitles.map(() => []);
  for (const value of list) {
    const item = objectOf(value, 'item');
    const foodName = item['food_name'];
    if (typeof foodName !== 'string') throw new MalformedReplyError('An eaten food has no text "food_name"');
    const food = eatenFood({
      id: parseInteger(textForm(item['id'])),
      foodName,
      protein: realOf(item['protein']),
      calorie: realOf(item['calorie']),
      carbohydrate: realOf(item['carbohydrate']),
      fat: realOf(item['fat']),
      amount: realOf(item['amount']),
    });
    const meal = item['meal'];
    if (typeof meal === 'number') perMeal[meal]?.push(food);
  }
  return perMeal;
}

/** The five meals of data[0]: names in the active language, the server's totals, the entries. */
function processData(day: JsonObject): Meal[] {
  const foods = separateFoodsPerMeal(day['list']);
  return mealTitles.map((title, position) => {
    const totals = objectOf(day[title.totalsKey], `"${title.totalsKey}"`);
    return new Meal(
      mealName(position),
      wholeOf(totals['protein']),
      wholeOf(totals['fat']),
      wholeOf(totals['calorie']),
      wholeOf(totals['carbohydrate']),
      foods[position] ?? [],
    );
  });
}

/**
 * One day's eating log: GET with the stored token and the day's start and end (start + 86400) in Unix seconds.
 * Every well-formed 200 reply to the latest call replaces the meals of `RecentFoodsData`, whatever its code; a failure leaves them as
 * they were and `loadFailed` tells the pages so. Never fails: a reply that cannot be read (a value that is not a number) gives code 0. The query holds
 * the token: nothing here prints it or the address.
 */
export class GetRecentFoodsApi extends ApiRequest<[startTime: number]> {
  protected readonly path = eatingReportPath;
  protected override readonly method = 'GET';
  protected override readonly timeLimitMs = null;
  protected override readonly integerErrorCode = true;

  /** The number of the latest call made; a reply to an earlier one leaves the meals alone. */
  private static latestCall = 0;
  private call = 0;

  constructor() {
    super('succeded', 'message');
  }

  /**
   * `startTime`: local midnight of the chosen day. Only the latest call fills the meals: a reply that a later call
   * has overtaken (a quick change of day) is read and dropped, so the meals never show another day than the one
   * asked for last.
   */
  override callApi(startTime: number): Promise<ResultMap> {
    this.call = ++GetRecentFoodsApi.latestCall;
    return super.callApi(startTime);
  }

  private get overtaken(): boolean {
    return this.call !== GetRecentFoodsApi.latestCall;
  }

  /** `startTime`: local midnight of the chosen day, in Unix seconds. */
  protected async _prepareApiBody(startTime: number): Promise<FormFields> {
    const prefs = new MyPrefrencesManager();
    await prefs.getUsername();
    const token = await prefs.getToken();
    return {
      token,
      start_date_time: String(startTime),
      end_date_time: String(startTime + daySeconds),
    };
  }

  protected override async _readData(reply: DecodedReply, code: number): Promise<ResultMap> {
    const recent = read(RecentFoodsData);
    recent.setLoading(true);
    const day = requireFirstDataRecord(reply.json, 'The eating log has no day in data[0]');
    const meals = processData(day);
    if (!this.overtaken) {
      recent.setMeals(meals);
      if (recent.loadFailed) recent.setLoadFailed(false);
    }
    recent.setLoading(false);
    // The entries as the backend sent them (with their times), for the check of a log whose reply was lost.
    return code === 1000 ? { data: meals, entries: day['list'] } : { data: {} };
  }

  protected override async _handleErrorApiResponse(reply: ApiResponse): Promise<ResultMap> {
    this.failed();
    return super._handleErrorApiResponse(reply);
  }

  protected override async _handleUnreadableResult(error: unknown): Promise<ResultMap> {
    this.failed();
    read(RecentFoodsData).setLoading(false);
    return super._handleUnreadableResult(error);
  }

  /** The meals stay as they were; the pages tell that the day could not be loaded and offer to try again. */
  private failed(): void {
    if (!this.overtaken) read(RecentFoodsData).setLoadFailed(true);
  }
}
