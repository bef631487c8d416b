import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle, okText } from '@/core/i18n/commonTexts';
import { goHome } from '@/core/nav/moves';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { formatReal, parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';
import { Utilitis } from '@/core/text/Utilitis';
import { AnalysisReportsApi } from '@/home/api/AnalysisReportsApi';
import { AddMenuFoodsApi } from '@/nutrition/api/AddMenuFoodsApi';
import { GetRecentFoodsApi } from '@/nutrition/api/GetRecentFoodsApi';
import { mealName, mealTitles } from '@/nutrition/models/Meal';
import type { MenuFood, MenuIngredient } from '@/nutrition/models/MenuFood';
import { gramsWord, persianGrams, SelectedFood } from '@/nutrition/models/SelectedFood';
import type { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { device } from '@/platform/devices';
import {
  calculateDate,
  confirmedMealLog,
  dayPointsAfterConfirmedLog,
  mealNumberOf,
  todayMidnightSeconds,
} from './mealLog';

/** How long after the points pop-up opens the premium offer may follow. */
export const premiumOfferDelayMs = 500;

/** A card's four totals: each nutrient summed over the ingredients, then rounded. */
export interface CardTotals {
  protein: number;
  fat: number;
  calories: number;
  carbohydrate: number;
}

export function cardTotals(ingredients: readonly MenuIngredient[]): CardTotals {
  const sum = (of: (ingredient: MenuIngredient) => number) =>
    roundHalfAwayFromZero(ingredients.reduce((total, ingredient) => total + of(ingredient), 0));
  return {
    protein: sum((i) => i.protein),
    fat: sum((i) => i.fat),
    calories: sum((i) => i.energy),
    carbohydrate: sum((i) => i.carbohydrate),
  };
}

/** How many ingredient rows a card shows before it adds the down arrow, by the screen's height. */
export function visibleRowsFor(screenHeight: number): number {
  if (screenHeight < 770) return 7;
  if (screenHeight < 859) return 8;
  return 10;
}

/** Whether a card lists more ingredients than it shows at once: the down arrow under the list. */
export function showsMoreArrow(ingredientCount: number, visibleRows: number): boolean {
  return ingredientCount > visibleRows;
}

const withoutJoiners = (text: string) => text.replace(/[\u200c\u200d]/g, '');

/**
 * The position (0 breakfast … 4 evening snack) of the meal whose cards a page shows: the meal index the meal page
 * passes; without one, the name compared with the five names of the active language; any other name is lunch.
 */
export function mealPositionOf(name: string, mealIndex?: number): number {
  if (mealIndex !== undefined && mealIndex >= 0 && mealIndex < mealTitles.length) return mealIndex;
  const plain = withoutJoiners(name);
  for (let position = 0; position < mealTitles.length; position++) {
    if (withoutJoiners(mealName(position)) === plain) return position;
  }
  return 1;
}

/** The meal's cards in `MenusDataProvider`. */
export function mealCardsOf(menus: MenusDataProvider, name: string, mealIndex?: number): readonly MenuFood[] {
  switch (mealPositionOf(name, mealIndex)) {
    case 0:
      return menus.breakfastCards;
    case 2:
      return menus.dinnerCards;
    case 3:
      return menus.morningSnackCards;
    case 4:
      return menus.eveningSnackCards;
    default:
      return menus.lunchCards;
  }
}

/** Whether an ingredient has a household amount that grams can be divided by. */
export function hasHomeAmount(ingredient: MenuIngredient): boolean {
  return Number.isFinite(ingredient.amountInHomeUnit) && ingredient.amountInHomeUnit !== 0;
}

/**
 * The card's foods for the log summary, at the planned amounts: the `...Menu` values describe the planned grams,
 * entered in grams. The unit lists hold grams and the ingredient's household unit with its grams per unit; an
 * ingredient without a usable household amount is measured in grams only.
 */
export function menuCardFoods(ingredients: readonly MenuIngredient[]): SelectedFood[] {
  return ingredients.map((ingredient) => {
    const homeUnit = hasHomeAmount(ingredient);
    return new SelectedFood({
      id: 0,
      name: ingredient.name,
      foodCode: ingredient.foodCode,
      proteinMenu: ingredient.protein,
      carbohydrateMenu: ingredient.carbohydrate,
      fatMenu: ingredient.fat,
      calorieMenu: ingredient.energy,
      protein: roundHalfAwayFromZero(ingredient.protein),
      carbohydrate: roundHalfAwayFromZero(ingredient.carbohydrate),
      fat: roundHalfAwayFromZero(ingredient.fat),
      calorie: roundHalfAwayFromZero(ingredient.energy),
      weight: ingredient.weight,
      weightMenu: ingredient.weight,
      userEnteredWeightInHomeUnit: homeUnit ? ingredient.amountInHomeUnit : 0,
      itemWeightInHomeUnit: homeUnit ? ingredient.amountInHomeUnit : 0,
      selectedWeight: persianGrams,
      nameOfHomeUnits: homeUnit ? [gramsWord(), ingredient.homeUnit] : [gramsWord()],
      weightOfHomeUnits: homeUnit ? [1.0, ingredient.weight / ingredient.amountInHomeUnit] : [1.0],
    });
  });
}

/** "&12&345&6&": the ingredients' food codes. */
export function cardFoodCodesText(ingredients: readonly MenuIngredient[]): string {
  return `&${ingredients.map((ingredient) => `${ingredient.foodCode}&`).join('')}`;
}

/** "&150&30&5&": the ingredients' planned amounts in whole grams. */
export function cardAmountsText(ingredients: readonly MenuIngredient[]): string {
  return `&${ingredients.map((ingredient) => `${Math.round(ingredient.weight)}&`).join('')}`;
}

export interface MenuCardLog {
  ingredients: readonly MenuIngredient[];
  /** The meal's localised name, as the page's title shows it. */
  mealName: string;
  /** The meal's position when the meal page passed it. */
  mealIndex?: number;
  /** The card's position in its meal's list. */
  id: number;
}

/** Logs a card at its planned amounts through the meal-plan log ("model": the card's position). */
export async function sendMenuCard(log: MenuCardLog): Promise<ResultMap> {
  const token = await new MyPrefrencesManager().getToken();
  const amounts = cardAmountsText(log.ingredients);
  const dateTime = calculateDate();
  const meal = String(mealNumberOf(log.mealName, log.mealIndex));
  return confirmedMealLog({ amounts, dateTime, meal }, () =>
    new AddMenuFoodsApi('succeded', 'error_code', 'message', 'day_point').callApi(
      amounts,
      dateTime,
      cardFoodCodesText(log.ingredients),
      meal,
      log.id,
      token,
    ),
  );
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

export interface MenuCardResponseContext {
  mealName: string;
  /** The points the card read when it was made. */
  oldPoints: number;
  /** Leaves the card's loading view. */
  leaveLoading: () => void;
  /** Whether the card is still shown: a later result opens no dialog and navigates nowhere. */
  mounted: () => boolean;
}

const report = (what: string) => (error: unknown) => device.crash.recordError(error, what).catch(() => undefined);

/**
 * Finishes a card log. A success counts the log, reloads the analysis report and today's foods without waiting
 * and shows "<meal> Saved Successfully."; its close opens the points pop-up, which makes the home shell the only
 * route when it ends, and the premium offer may follow half a second later. A failure shows the error dialog with
 * the message and the code, and its close makes the home shell the only route; nothing is counted.
 */
export async function apiResponseHandler(result: ResultMap, context: MenuCardResponseContext): Promise<void> {
  const code = codeOf(result);
  const message = String(result['message'] ?? '');
  const prefs = new MyPrefrencesManager();
  const token = await prefs.getToken();
  context.leaveLoading();
  const succeeded = code === 1000;
  void Utilitis.performHaptic(succeeded).catch(() => undefined);
  const ok = okText();

  if (!succeeded) {
    if (!context.mounted()) return;
    await showOkAlert({
      title: errorTitle(),
      message: `${message} \n ${formatReal(code)}`,
      okText: ok,
    });
    await goHome();
    return;
  }

  await prefs.incrementFoodLoggingCount();
  let newPoints = context.oldPoints;
  if (result['confirmed'] === true) {
    newPoints = (await dayPointsAfterConfirmedLog(token).catch(() => undefined)) ?? context.oldPoints;
  } else {
    try {
      newPoints = roundHalfAwayFromZero(parseReal(String(result['day_point'])));
    } catch (error) {
      await report('The day points of a meal-plan log do not read')(error);
    }
  }
  void new AnalysisReportsApi('succeeded', 'message', LiveActivityService.instance)
    .callApi(token)
    .catch(report('The analysis report after a meal-plan log failed'));
  // Today's foods, whichever day the log was for.
  void new GetRecentFoodsApi()
    .callApi(todayMidnightSeconds())
    .catch(report('Reloading the day after a meal-plan log failed'));
  if (!context.mounted()) return;
  await showOkAlert({
    title: `${context.mealName} ${tr('با موفقیت ثبت شد.', 'Saved Successfully.', 'تم الحفظ بنجاح.')}`,
    message: formatReal(code),
    okText: ok,
  });
  const { PointsEarnedPopup } = await import('@/billing/components/PointsEarnedPopup');
  PointsEarnedPopup.show(newPoints, context.oldPoints);
  setTimeout(() => {
    import('@/billing/components/PremiumCoachPopup')
      .then(({ PremiumCoachPopup }) => PremiumCoachPopup.show())
      .catch(report('The premium offer after a meal-plan log failed'));
  }, premiumOfferDelayMs);
}
