import { PointsEarnedPopup } from '@/billing/components/PointsEarnedPopup';
import { isJsonObject } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { isUnconfirmed, wasLogged } from '@/core/api/unconfirmedLog';
import { errorTitle, okText } from '@/core/i18n/commonTexts';
import { goHome } from '@/core/nav/moves';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { read } from '@/core/state/registry';
import { formatReal, parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';
import { Utilitis } from '@/core/text/Utilitis';
import { AnalysisReportsApi } from '@/home/api/AnalysisReportsApi';
import { GetDayReport } from '@/home/api/GetDayReport';
import { DayPointsData } from '@/home/state/DayPointsData';
import { AddFoodsApi, addFoodsBrokenCode } from '@/nutrition/api/AddFoodsApi';
import { AddMenuFoodsApi } from '@/nutrition/api/AddMenuFoodsApi';
import { GetRecentFoodsApi } from '@/nutrition/api/GetRecentFoodsApi';
import { textForm } from '@/nutrition/models/HiveFood';
import { mealName, mealTitles } from '@/nutrition/models/Meal';
import { isGramsUnit, type SelectedFood } from '@/nutrition/models/SelectedFood';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { device } from '@/platform/devices';

/** The food codes of a meal as the log sends them: "&1203&77&"; "&" for an empty meal. */
export function foodCodesText(foods: readonly SelectedFood[]): string {
  return `&${foods.map((food) => `${food.foodCode}&`).join('')}`;
}

/**
 * The grams of each food as the log sends them: "&150.0&37.5&". On a page opened from a meal-plan card, a food
 * measured in a household unit sends its entered amount scaled by the card's planned amount.
 */
export function amountsText(foods: readonly SelectedFood[], fromMealPlan: boolean): string {
  const grams = (food: SelectedFood) =>
    fromMealPlan && !isGramsUnit(food.selectedWeight)
      ? (food.userEnteredWeightInHomeUnit * food.weightMenu) / food.itemWeightInHomeUnit
      : food.weight;
  return `&${foods.map((food) => `${formatReal(grams(food))}&`).join('')}`;
}

const withoutJoiners = (text: string) => text.replace(/[\u200c\u200d]/g, '');

/**
 * The meal number sent with a log: the meal index that travels with the title when the opener knows it; else the
 * title compared with the first four meal names of the active language (any other title is the evening snack).
 */
export function mealNumberOf(title: string, mealIndex?: number): number {
  if (mealIndex !== undefined && mealIndex >= 0 && mealIndex < mealTitles.length) return mealIndex;
  const plain = withoutJoiners(title);
  for (let position = 0; position < 4; position++) {
    if (withoutJoiners(mealName(position)) === plain) return position;
  }
  return 4;
}

/** The log time in Unix seconds as text: the selected day (today when none) at the hour and minute to log at. */
export function calculateDate(): string {
  const recent = read(RecentFoodsData);
  const day =
    recent.selectedDateTimestamp === 0 ? new Date(device.clock.now()) : new Date(recent.selectedDateTimestamp * 1000);
  const when = new Date(day.getFullYear(), day.getMonth(), day.getDate(), recent.hour, recent.minute, 0, 0);
  return String(Math.round(when.getTime() / 1000));
}

/** Local midnight of today in Unix seconds. */
export function todayMidnightSeconds(): number {
  const now = new Date(device.clock.now());
  return Math.round(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
}

export interface MealLog {
  foods: readonly SelectedFood[];
  title: string;
  fromMealPlan: boolean;
  cardNumber: number;
  mealIndex?: number;
  token: string;
}

/** What one food of a log asks the backend to store: its meal number, log time (Unix seconds) and grams. */
export interface SentMealEntry {
  readonly meal: number;
  readonly dateTime: number;
  readonly grams: number;
}

/** The entries a log asks for, one per food, read back from the texts it sends. */
export function sentEntries(amounts: string, dateTime: string, meal: string): SentMealEntry[] {
  return amounts
    .split('&')
    .filter((part) => part !== '')
    .map((part) => ({ meal: Number(meal), dateTime: Number(dateTime), grams: parseReal(part) }));
}

/** Whether an entry of the eating log (as the backend sends it) is what one food of a log asked for. */
export function isSentEntry(entry: unknown, sent: SentMealEntry): boolean {
  if (!isJsonObject(entry)) return false;
  try {
    return (
      parseReal(textForm(entry['date_time'])) === sent.dateTime &&
      parseReal(textForm(entry['meal'])) === sent.meal &&
      Math.abs(parseReal(textForm(entry['amount'])) - sent.grams) < 0.05
    );
  } catch {
    return false;
  }
}

/** The ids of the eaten foods the app holds now: entries that were there before a log. */
function knownEntryIds(): Set<number> {
  return new Set(read(RecentFoodsData).meals.flatMap((meal) => meal.foods.map((food) => food.id)));
}

/**
 * After a log whose reply did not come (or whose connection dropped), reads the log's day again: true when every
 * food is there as a new entry at the log's time with its amount.
 */
export async function mealWasLogged(sent: readonly SentMealEntry[], known: ReadonlySet<number>): Promise<boolean> {
  const first = sent[0];
  if (!first) return false;
  const day = new Date(first.dateTime * 1000);
  const dayStart = Math.round(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 1000);
  return wasLogged({
    readList: async () => {
      const result = await new GetRecentFoodsApi().callApi(dayStart);
      const entries = result['entries'];
      return Array.isArray(entries) ? (entries as unknown[]) : undefined;
    },
    sent,
    matches: isSentEntry,
    known: (entry) => isJsonObject(entry) && typeof entry['id'] === 'number' && known.has(entry['id']),
  });
}

/** Sends a meal through the meal-plan log for premium users, else through the eating log; see `confirmedMealLog`. */
export async function sendMeal(log: MealLog): Promise<ResultMap> {
  const codes = foodCodesText(log.foods);
  const amounts = amountsText(log.foods, log.fromMealPlan);
  const premium = await new MyPrefrencesManager().isPremium();
  const meal = String(mealNumberOf(log.title, log.mealIndex));
  const dateTime = calculateDate();
  return confirmedMealLog({ amounts, dateTime, meal }, () =>
    premium
      ? new AddMenuFoodsApi('succeded', 'error_code', 'message', 'day_point').callApi(
          amounts,
          dateTime,
          codes,
          meal,
          log.cardNumber,
          log.token,
        )
      : new AddFoodsApi('succeded', 'error_code', 'message').callApi(amounts, dateTime, codes, meal, log.token),
  );
}

/**
 * Runs a meal log (`send`, with the texts it sends). When its reply does not come in time or the connection drops,
 * the log's day is read again: found, the result is a success flagged `confirmed` (without the day's points the
 * reply would have carried); not found, the log's own failure.
 */
export async function confirmedMealLog(
  sent: { amounts: string; dateTime: string; meal: string },
  send: () => Promise<ResultMap>,
): Promise<ResultMap> {
  const known = knownEntryIds();
  const result = await send();
  if (!isUnconfirmed(codeOf(result), [0, addFoodsBrokenCode])) return result;
  if (!(await mealWasLogged(sentEntries(sent.amounts, sent.dateTime, sent.meal), known))) return result;
  return { succeded: true, error_code: 1000, message: '', confirmed: true };
}

/** The day's points after a log whose reply was lost: the day report's, or undefined when it fails. */
export async function dayPointsAfterConfirmedLog(token: string): Promise<number | undefined> {
  const username = await new MyPrefrencesManager().getUsername();
  const result = await new GetDayReport('succeeded', 'message', LiveActivityService.instance).callApi(token, username);
  return result['succeeded'] === true ? read(DayPointsData).points : undefined;
}

/** The code of a result map as a number; 9999 when absent or unreadable. */
function codeOf(result: ResultMap): number {
  const raw = result['error_code'];
  if (raw === undefined || raw === null) return 9999;
  try {
    return parseReal(String(raw));
  } catch {
    return 9999;
  }
}

export interface ResponseContext {
  /** The points the user had when the summary opened. */
  oldPoints: number;
  token: string;
  /** Leaves the summary's sending view. */
  leaveSending: () => void;
  /** Whether the summary is still shown: a result that arrives later opens no dialog and navigates nowhere. */
  mounted: () => boolean;
}

const report = (what: string) => (error: unknown) => device.crash.recordError(error, what).catch(() => undefined);

/**
 * Finishes a send. A failure shows the error dialog and leaves the meal on the page. A success counts the log
 * (stored before the pop-up opens), shows the points earned, reloads the analysis report and today's foods without
 * waiting, and makes the home shell the only route.
 */
export async function apiResponseHandler(result: ResultMap, context: ResponseContext): Promise<void> {
  const code = codeOf(result);
  const message = String(result['message'] ?? '');
  context.leaveSending();
  void Utilitis.performHaptic(code === 1000).catch(() => undefined);
  if (code !== 1000) {
    if (!context.mounted()) return;
    await showOkAlert({
      title: errorTitle(),
      message: `${message} \n ${formatReal(code)}`,
      okText: okText(),
    });
    return;
  }
  await new MyPrefrencesManager().incrementFoodLoggingCount();
  let newPoints = context.oldPoints;
  if (result['confirmed'] === true) {
    newPoints = (await dayPointsAfterConfirmedLog(context.token).catch(() => undefined)) ?? context.oldPoints;
  } else {
    try {
      newPoints = roundHalfAwayFromZero(parseReal(String(result['day_point'])));
    } catch (error) {
      await report('The day points of a food log do not read')(error);
    }
  }
  if (context.mounted()) PointsEarnedPopup.show(newPoints, context.oldPoints);
  void new AnalysisReportsApi('succeeded', 'message', LiveActivityService.instance)
    .callApi(context.token)
    .catch(report('The analysis report after a food log failed'));
  void new GetRecentFoodsApi().callApi(todayMidnightSeconds()).catch(report('Reloading the day after a log failed'));
  if (!context.mounted()) return;
  await goHome();
}
