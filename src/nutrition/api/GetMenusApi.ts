import { type ApiResponse, timeoutErrorResponse } from '@/core/api/ApiResponse';
import { handleApiError, handleServerError, type ResultKeys } from '@/core/api/legacy';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { FormatException, parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';
import { MenuFood } from '@/nutrition/models/MenuFood';
import { MenusStatus } from '@/nutrition/models/MenusStatus';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { device } from '@/platform/devices';

export const getMenusPath = '/panel/api/v1/get/diets/';
export const getMenusTimeLimitMs = 20_000;

/** The whole result of a successful reply that could not be read to the end; the key is spelt so on purpose. */
export const unreadableMenusKey = 'succeded';

type JsonObject = Record<string, unknown>;

const failedWhere = `POST ${getMenusPath} failed`;

function objectOf(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as JsonObject;
}

function listOf(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** The text form of the reply's "error_code", read as a number; anything else is a FormatException. */
function errorCodeOf(json: JsonObject): number {
  const value = json['error_code'];
  const code = roundHalfAwayFromZero(parseReal(value === null || value === undefined ? 'null' : String(value)));
  if (!Number.isFinite(code)) throw new FormatException(`Invalid error code: ${String(value)}`);
  return code;
}

/** A body that is not JSON, or a number that does not read as one: the reply could not be parsed. */
function isParseFailure(error: unknown): boolean {
  return error instanceof FormatException || error instanceof SyntaxError;
}

/**
 * Loads the user's weekly meal plan into `MenusDataProvider`: the status, then the cards of the five meals of the
 * first week of the first diet. The splash, the home tab's refresh and the meal page start it without waiting;
 * the meal plans page's re-check reads its "error_code".
 *
 * Nothing fails as an error. Every load that ends sets the status: `Ready` (with the cards), `NotReady` (no diet
 * yet), or `Failed` — also when there was no usable reply (no connection, a body that cannot be read), so that the
 * meal plans page offers a retry instead of waiting for ever. The card lists change only with `Ready`.
 */
export class GetMenusApi {
  private readonly keys: ResultKeys;

  constructor(
    readonly successKey: string,
    readonly messageKey: string,
  ) {
    this.keys = { successKey, messageKey };
  }

  /** Posts the session token (never logged) and hands back the result map. */
  async callApi(token: string): Promise<ResultMap> {
    try {
      const reply = await postForm(getMenusPath, { token }, getMenusTimeLimitMs, timeoutErrorResponse);
      if (reply.status === 200) return await this.handleSuccess(reply.body);
      return this.handleApiError(reply);
    } catch (error) {
      this.setFailed();
      return this.handleServerError(error);
    }
  }

  /**
   * Reads a 200 reply and fills `MenusDataProvider`. A reply that cannot be parsed (not JSON, a number that is not
   * one) answers only {"succeded": false}; values of the wrong type fail on to `callApi`.
   */
  async handleSuccess(body: string): Promise<ResultMap> {
    const menus = read(MenusDataProvider);
    try {
      return this.readReply(body, menus);
    } catch (error) {
      if (!isParseFailure(error)) throw error;
      await device.crash.recordError(error, failedWhere).catch(() => undefined);
      menus.setStatus(MenusStatus.Failed);
      return { [unreadableMenusKey]: false };
    }
  }

  /** A time-out (9999) or another status than 200: `Failed`, and the Persian failure map. */
  handleApiError(response: ApiResponse): ResultMap {
    read(MenusDataProvider).setStatus(MenusStatus.Failed);
    return handleApiError(response, this.keys);
  }

  /** A load that could not be made or whose reply had the wrong shape: code 0 and the Persian text. */
  handleServerError(error?: unknown): Promise<ResultMap> {
    return handleServerError(this.keys, error, failedWhere);
  }

  /** One meal's cards: an empty card is skipped, otherwise its first element is the card. */
  addFoodToList(meal: unknown): MenuFood[] {
    const cards: MenuFood[] = [];
    for (const card of listOf(meal, 'A meal')) {
      const entries = listOf(card, 'A meal-plan card');
      if (entries.length === 0) continue;
      cards.push(MenuFood.fromJson(entries[0]));
    }
    return cards;
  }

  private readReply(body: string, menus: MenusDataProvider): ResultMap {
    const json = objectOf(JSON.parse(body) as unknown, 'The meal-plan reply');
    const code = errorCodeOf(json);
    const message = json['message'];
    if (typeof message !== 'string') throw new TypeError('The meal-plan reply has no text "message"');

    if (code !== 1000) {
      menus.setStatus(MenusStatus.Failed);
      return this.result(false, code, message);
    }

    this.followPreferredUnit(menus);

    const first = objectOf(listOf(json['data'], 'The meal-plan data')[0], 'The first meal-plan data element');
    const diets = listOf(first['diets'], 'The diets');
    if (diets.length === 0) {
      menus.setStatus(MenusStatus.NotReady);
      return this.result(false, 0, message);
    }

    const diet = objectOf(objectOf(diets[0], 'The first diet')['diet'], 'The diet');
    const week = objectOf(diet['week1'], 'The first week');
    menus.setStatus(MenusStatus.Ready);
    menus.setBreakfastCards(this.addFoodToList(week['breakfast']));
    menus.setLunchCards(this.addFoodToList(week['lunch']));
    menus.setDinnerCards(this.addFoodToList(week['dinner']));
    menus.setMorningSnackCards(this.addFoodToList(week['snack1']));
    menus.setEveningSnackCards(this.addFoodToList(week['snack2']));
    return this.result(true, code, message);
  }

  /** Household units on exactly when the preferred unit is 1 (the default); the result does not wait for it. */
  private followPreferredUnit(menus: MenusDataProvider): void {
    new MyPrefrencesManager()
      .preferredHomeUnit()
      .then((unit) => menus.setShowHomeUnit(unit === 1))
      .catch((error: unknown) => device.crash.recordError(error, 'Reading preferred_unit failed'))
      .catch(() => undefined);
  }

  private setFailed(): void {
    try {
      read(MenusDataProvider).setStatus(MenusStatus.Failed);
    } catch {
      // Without the notifier there is no status to set; the caller still gets the failure map.
    }
  }

  private result(succeeded: boolean, code: number, message: string): ResultMap {
    return { [this.successKey]: succeeded, error_code: code, [this.messageKey]: message };
  }
}
