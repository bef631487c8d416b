import { read } from '@/core/state/registry';
import { formatReal, readTypedNumber, roundHalfAwayFromZero } from '@/core/text/numbers';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { isGramsUnit, type SelectedFood } from './SelectedFood';

/** What one amount card keeps of its own: the number in the field's unit and the grams in one such unit. */
export interface AmountCardState {
  /** The card's amount in the selected unit; 0 until the user types. */
  weight: number;
  /** Grams in one of the selected unit. */
  multiplier: number;
}

/** The longest text the amount field takes. */
export const amountFieldMaxLength = 4;

/**
 * The amount a typed text stands for (any digits, "." or "٫" as the point): undefined for a text that does not read
 * as a number (two points, a lone ".", letters), 0 for an empty text.
 */
export function typedAmount(text: string): number | undefined {
  if (text === '') return 0;
  return readTypedNumber(text);
}

/** The card's opening state: the first household unit while the home-unit flag is set, grams otherwise. */
export function openingCardState(food: SelectedFood, showHomeUnit: boolean): AmountCardState {
  if (!showHomeUnit) return { weight: 0, multiplier: 1 };
  const index = food.weightOfHomeUnits.length > 1 && food.nameOfHomeUnits.length > 1 ? 1 : 0;
  const multiplier = food.weightOfHomeUnits[index] ?? 1;
  const name = food.nameOfHomeUnits[index];
  if (name !== undefined) food.selectedWeight = name;
  return { weight: 0, multiplier };
}

/** Sums the scaled values of every entry into the meal's four totals. */
export function calculateTotalNutrition(list: readonly SelectedFood[]): void {
  let fat = 0;
  let carbohydrate = 0;
  let calorie = 0;
  let protein = 0;
  for (const food of list) {
    fat += food.fat;
    carbohydrate += food.carbohydrate;
    calorie += food.calorie;
    protein += food.protein;
  }
  const provider = read(FoodsDataProvider);
  provider.setTotalProtein(protein);
  provider.setTotalCalorie(calorie);
  provider.setTotalCarbohydrate(carbohydrate);
  provider.setTotalFat(fat);
}

/**
 * Scales the card's food to the card's amount (`card.weight`, in the selected unit of `multiplier` grams), writes
 * the four values, the grams and the amount into the food, hands the list back to the provider and refreshes the
 * totals. An amount of 0 takes the food's current amount instead, unless the field was just emptied.
 */
export function calculateFoodNutrition(
  card: AmountCardState,
  food: SelectedFood,
  emptied: boolean,
  multiplier: number,
): void {
  let amount = card.weight;
  if (amount === 0) {
    if (food.weight === 0) {
      if (!emptied) return;
    } else {
      amount = isGramsUnit(food.selectedWeight) ? food.weight : food.userEnteredWeightInHomeUnit;
    }
  }
  const grams = multiplier * amount;
  food.protein = roundHalfAwayFromZero((grams * food.proteinMenu) / food.weightMenu);
  food.carbohydrate = roundHalfAwayFromZero((grams * food.carbohydrateMenu) / food.weightMenu);
  food.fat = roundHalfAwayFromZero((grams * food.fatMenu) / food.weightMenu);
  food.calorie = roundHalfAwayFromZero((grams * food.calorieMenu) / food.weightMenu);
  food.weight = grams;
  food.userEnteredWeightInHomeUnit = amount;
  const provider = read(FoodsDataProvider);
  const list = provider.mealSelectedFoodsList;
  provider.setMealSelectedFoodsList(list);
  calculateTotalNutrition(list);
}

/**
 * A change of the amount field's text. A text that does not read as a number changes nothing; an empty one
 * clears the food's amount; then the food is scaled.
 */
export function amountTyped(card: AmountCardState, food: SelectedFood, text: string): void {
  const amount = typedAmount(text);
  if (amount === undefined) return;
  card.weight = amount;
  if (text === '') food.weight = 0;
  calculateFoodNutrition(card, food, text === '', card.multiplier);
}

/**
 * A unit chosen on the card's sheet: grams and household units convert into each other, two household units keep
 * the card's number; then the food is scaled with the new multiplier (so a switch keeps grams and values). True
 * when the card's number was converted, so the field must show the new one.
 */
export function unitChosen(card: AmountCardState, food: SelectedFood, chosen: string): boolean {
  const index = food.nameOfHomeUnits.indexOf(chosen);
  if (index < 0) return false;
  let converted = false;
  const oldName = food.selectedWeight;
  const oldMultiplier = card.multiplier;
  food.selectedWeight = chosen;
  card.multiplier = food.weightOfHomeUnits[index] ?? 1;
  if (chosen !== oldName) {
    if (isGramsUnit(oldName)) {
      food.userEnteredWeightInHomeUnit = food.weight / card.multiplier;
      card.weight = food.userEnteredWeightInHomeUnit;
      converted = true;
    } else if (isGramsUnit(chosen)) {
      food.weight = food.userEnteredWeightInHomeUnit * oldMultiplier;
      card.weight = food.weight;
      converted = true;
    }
  }
  const provider = read(FoodsDataProvider);
  provider.setMealSelectedFoodsList(provider.mealSelectedFoodsList);
  if (food.weight !== 0 || card.weight === 0) calculateFoodNutrition(card, food, false, card.multiplier);
  return converted;
}

/** The field's text for a converted amount: whole numbers as they are, others to at most two decimals (0.33). */
export function amountFieldText(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  return String(Math.round(amount * 100) / 100);
}

/**
 * The field's hint: the food's amount in the selected unit. A household unit writes it as a decimal number
 * (1.5, 0.0); grams without decimals when whole (150, 0).
 */
export function amountHint(food: SelectedFood): string {
  if (!isGramsUnit(food.selectedWeight)) return formatReal(food.userEnteredWeightInHomeUnit);
  return Number.isInteger(food.weight) ? String(food.weight) : formatReal(food.weight);
}

/** A unit's name on its button: longer than 10 characters, the first 7 and "...". */
export function shortUnitName(name: string): string {
  return name.length > 10 ? `${name.slice(0, 7)}...` : name;
}

/** Removes a card's own entry from the meal and refreshes the totals. */
export function removeFood(food: SelectedFood): void {
  const provider = read(FoodsDataProvider);
  const list = provider.mealSelectedFoodsList;
  const index = list.indexOf(food);
  if (index >= 0) list.splice(index, 1);
  provider.setMealSelectedFoodsList(list);
  calculateTotalNutrition(list);
}
