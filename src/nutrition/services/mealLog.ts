import { PointsEarnedPopup } from '@/billing/components/PointsEarnedPopup';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { read } from '@/core/state/registry';
import { formatReal, parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';
import { Utilitis } from '@/core/text/Utilitis';
import { AnalysisReportsApi } from '@/home/api/AnalysisReportsApi';
import { AddFoodsApi } from '@/nutrition/api/AddFoodsApi';
import { AddMenuFoodsApi } from '@/nutrition/api/AddMenuFoodsApi';
import { GetRecentFoodsApi } from '@/nutrition/api/GetRecentFoodsApi';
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

/** Sends a meal through the meal-plan log for premium users, else through the eating log. */
export async function sendMeal(log: MealLog): Promise<ResultMap> {
  const codes = foodCodesText(log.foods);
  const amounts = amountsText(log.foods, log.fromMealPlan);
  const premium = await new MyPrefrencesManager().isPremium();
  const meal = String(mealNumberOf(log.title, log.mealIndex));
  const dateTime = calculateDate();
  if (premium) {
    return new AddMenuFoodsApi('succeded', 'error_code', 'message', 'day_point').callApi(
      amounts,
      dateTime,
      codes,
      meal,
      log.cardNumber,
      log.token,
    );
  }
  return new AddFoodsApi('succeded', 'error_code', 'message').callApi(amounts, dateTime, codes, meal, log.token);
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
      title: tr(
        'اوه ، مشکلی پیش آمد. لطفا دوباره تلاش کنید.',
        'Oops, something went wrong. Please try again.',
        'عذرًا، حدث خطأ ما. يرجى المحاولة مرة أخرى.',
      ),
      message: `${message} \n ${formatReal(code)}`,
      okText: tr('باشه', 'OK', 'حسناً'),
    });
    return;
  }
  await new MyPrefrencesManager().incrementFoodLoggingCount();
  let newPoints = context.oldPoints;
  try {
    newPoints = roundHalfAwayFromZero(parseReal(String(result['day_point'])));
  } catch (error) {
    await report('The day points of a food log do not read')(error);
  }
  if (context.mounted()) PointsEarnedPopup.show(newPoints, context.oldPoints);
  void new AnalysisReportsApi('succeeded', 'message', LiveActivityService.instance)
    .callApi(context.token)
    .catch(report('The analysis report after a food log failed'));
  void new GetRecentFoodsApi().callApi(todayMidnightSeconds()).catch(report('Reloading the day after a log failed'));
  if (!context.mounted()) return;
  const { HomePageContainers } = await import('@/home/pages/HomePageContainers');
  await navigator.resetTo(HomePageContainers, {});
}
