import { beforeEach, describe, expect, it } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { read } from '@/core/state/registry';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import {
  type AmountCardState,
  amountFieldText,
  amountHint,
  amountTyped,
  calculateFoodNutrition,
  openingCardState,
  removeFood,
  shortUnitName,
  unitChosen,
} from './foodAmounts';
import { SelectedFood } from './SelectedFood';

/** A food picked on the search page: reference values per 100 g, grams and a 30 g cup. */
const picked = (per100g: Partial<Record<'protein' | 'carbohydrate' | 'fat' | 'calorie', number>> = {}) =>
  new SelectedFood({
    id: 0,
    name: 'برنج کته',
    foodCode: 1120,
    proteinMenu: per100g.protein ?? 12.3,
    carbohydrateMenu: per100g.carbohydrate ?? 28,
    fatMenu: per100g.fat ?? 5,
    calorieMenu: per100g.calorie ?? 130,
    protein: 0,
    carbohydrate: 0,
    fat: 0,
    calorie: 0,
    weight: 0,
    userEnteredWeightInHomeUnit: 0,
    weightMenu: 100,
    itemWeightInHomeUnit: 0,
    nameOfHomeUnits: ['گرم', 'کفگیر', 'لیوان'],
    weightOfHomeUnits: [1, 30, 240],
  });

const provider = () => read(FoodsDataProvider);
const totals = () => [
  provider().totalProtein,
  provider().totalCarbohydrate,
  provider().totalFat,
  provider().totalCalorie,
];

/** One card over one food, the food the only entry of the meal (plus `others`). */
function cardOf(food: SelectedFood, showHomeUnit = false, others: SelectedFood[] = []) {
  provider().setMealSelectedFoodsList([food, ...others]);
  return openingCardState(food, showHomeUnit);
}

beforeEach(() => activateLocale({ languageCode: 'fa' }));

describe('nutrients kept real per 100 g, rounded only once scaled', () => {
  // Low-fat milk per 100 g: 1.5 g fat, 3.3 g protein, 4.8 g carbohydrate, 42 kcal. By hand:
  // 240 g: fat 240 × 1.5 / 100 = 3.6 → 4 (rounding 1.5 to 2 first gave 4.8 → 5); protein 7.92 → 8;
  //        carbohydrate 11.52 → 12; calories 100.8 → 101.
  // 2 glasses of 240 g: 480 g, fat 7.2 → 7 (from 2 g first: 9.6 → 10); protein 15.84 → 16; carbohydrate
  //        23.04 → 23; calories 201.6 → 202.
  const milk = () => picked({ protein: 3.3, carbohydrate: 4.8, fat: 1.5, calorie: 42 });
  it.each([
    ['240 g typed in grams', 0, '240', [8, 12, 4, 101], 240],
    ['2 glasses of 240 g', 2, '2', [16, 23, 7, 202], 480],
  ] as const)('%s', (_case, unit, typed, [protein, carbohydrate, fat, calorie], grams) => {
    const food = milk();
    const card = cardOf(food);
    if (unit !== 0) unitChosen(card, food, food.nameOfHomeUnits[unit]!);
    amountTyped(card, food, typed);
    expect([food.protein, food.carbohydrate, food.fat, food.calorie, food.weight]).toEqual([
      protein,
      carbohydrate,
      fat,
      calorie,
      grams,
    ]);
    expect(totals()).toEqual([protein, carbohydrate, fat, calorie]);
  });
});

describe('calculateFoodNutrition through the amount field', () => {
  it.each([
    // [case, unit index (0 grams), typed texts in order, protein, fat, grams, amount in unit]
    ['150 g × 12.3 g protein per 100 g', 0, ['150'], 18, 8, 150, 150],
    ['2 of a 30 g unit', 1, ['2'], 7, 3, 60, 2],
    ['50 g of 5 g fat per 100 g: the half rounds up', 0, ['50'], 6, 3, 50, 50],
    ['clearing the field', 0, ['150', ''], 0, 0, 0, 0],
    ['0 after an amount keeps it', 0, ['150', '0'], 18, 8, 150, 150],
    ['0.0 after a household amount keeps it', 1, ['2', '0.0'], 7, 3, 60, 2],
    ['Persian digits', 0, ['۱۵۰'], 18, 8, 150, 150],
    ['an unparsable text changes nothing', 0, ['150', '1..5'], 18, 8, 150, 150],
    ['a lone point changes nothing', 0, ['.'], 0, 0, 0, 0],
    ['Arabic-Indic digits', 0, ['١٥٠'], 18, 8, 150, 150],
    ['the Arabic decimal point', 1, ['۱٫۵'], 6, 2, 45, 1.5],
    ['letters change nothing', 0, ['150', '15a'], 18, 8, 150, 150],
  ] as const)('%s', (_, unit, texts, protein, fat, grams, amount) => {
    const food = picked();
    const card = cardOf(food);
    if (unit !== 0) unitChosen(card, food, food.nameOfHomeUnits[unit]!);
    for (const text of texts) amountTyped(card, food, text);
    expect([food.protein, food.fat, food.weight, food.userEnteredWeightInHomeUnit]).toEqual([
      protein,
      fat,
      grams,
      amount,
    ]);
    expect([provider().totalProtein, provider().totalFat]).toEqual([protein, fat]);
  });

  it('stops without a change when nothing was ever entered and the field is not emptied', () => {
    const food = picked();
    const card = cardOf(food);
    let notified = 0;
    provider().addListener(() => notified++);
    calculateFoodNutrition(card, food, false, 1);
    expect(notified).toBe(0);
  });

  it('sums every entry into the totals; a meal-plan ingredient keeps its planned values', () => {
    const other = picked();
    Object.assign(other, { protein: 10, carbohydrate: 20, fat: 3, calorie: 200, weight: 80 });
    const food = picked();
    const card = cardOf(food, false, [other]);
    amountTyped(card, food, '150');
    expect(totals()).toEqual([28, 62, 11, 395]);
    removeFood(food);
    expect(totals()).toEqual([10, 20, 3, 200]);
    removeFood(other);
    expect(totals()).toEqual([0, 0, 0, 0]);
    expect(provider().mealSelectedFoodsList).toHaveLength(0);
  });

  it('keeps two cards of the same food apart', () => {
    const first = picked();
    const second = picked();
    provider().setMealSelectedFoodsList([first, second]);
    const a = openingCardState(first, false);
    const b = openingCardState(second, false);
    amountTyped(a, first, '100');
    amountTyped(b, second, '200');
    expect([first.calorie, second.calorie, provider().totalCalorie]).toEqual([130, 260, 390]);
  });
});

describe('the card opening unit', () => {
  it.each([
    ['grams while the home-unit flag is off', false, ['گرم', 'کفگیر'], [1, 30], 'گرم', 1],
    ['the first household unit while it is on', true, ['گرم', 'کفگیر'], [1, 30], 'کفگیر', 30],
    ['grams when the food has no household unit', true, ['گرم'], [1], 'گرم', 1],
  ] as const)('%s', (_, flag, names, weights, selected, multiplier) => {
    const food = picked();
    food.nameOfHomeUnits = [...names];
    food.weightOfHomeUnits = [...weights];
    const card = openingCardState(food, flag);
    expect([food.selectedWeight, card.multiplier]).toEqual([selected, multiplier]);
  });
});

describe('unit switches', () => {
  /** A card with 150 g typed, then switched through `units`. */
  function switched(start: number, typed: string, units: string[]) {
    const food = picked();
    const card: AmountCardState = cardOf(food);
    if (start !== 0) unitChosen(card, food, food.nameOfHomeUnits[start]!);
    amountTyped(card, food, typed);
    for (const unit of units) unitChosen(card, food, unit);
    return { food, card };
  }

  it.each([
    // [case, start unit, typed, switches, grams, amount in unit, card number, multiplier, protein]
    ['grams → household: the grams stay, the amount is counted in cups', 0, '150', ['کفگیر'], 150, 5, 5, 30, 18],
    ['household → grams: the grams stay', 1, '2', ['گرم'], 60, 60, 60, 1, 7],
    ['between household units the number stays and is counted anew', 1, '2', ['لیوان'], 480, 2, 2, 240, 59],
    ['the same unit changes nothing', 0, '150', ['گرم'], 150, 150, 150, 1, 18],
    ['the same household unit changes nothing', 1, '2', ['کفگیر'], 60, 2, 2, 30, 7],
  ] as const)('%s', (_, start, typed, units, grams, amount, number, multiplier, protein) => {
    const { food, card } = switched(start, typed, [...units]);
    expect([food.weight, food.userEnteredWeightInHomeUnit, card.weight, card.multiplier, food.protein]).toEqual([
      grams,
      amount,
      number,
      multiplier,
      protein,
    ]);
    expect(food.selectedWeight).toBe(units.at(-1));
  });

  it.each([
    [100, '100'],
    [2, '2'],
    [1.5, '1.5'],
    [100 / 30, '3.33'],
    [Number.NaN, ''],
  ])('after a conversion the field shows %d as %s', (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
  });

  it('tells when the number was converted', () => {
    const food = picked();
    const card = cardOf(food);
    amountTyped(card, food, '150');
    expect(unitChosen(card, food, 'کفگیر')).toBe(true);
    expect(unitChosen(card, food, 'لیوان')).toBe(false);
    expect(unitChosen(card, food, 'گرم')).toBe(true);
    expect(unitChosen(card, food, 'گرم')).toBe(false);
  });

  it('a switch before any amount leaves the food empty', () => {
    const { food } = switched(0, '', ['کفگیر']);
    expect([food.weight, food.protein, food.selectedWeight]).toEqual([0, 0, 'کفگیر']);
  });
});

describe('the hint and the unit button text', () => {
  it.each([
    ['a household amount of 1.5', 'کفگیر', 1.5, 45, '1.5'],
    ['no household amount', 'کفگیر', 0, 0, '0.0'],
    ['150 grams', 'گرم', 0, 150, '150'],
    ['no grams', 'گرم', 0, 0, '0'],
    ['37.5 grams', 'گرم', 0, 37.5, '37.5'],
    ['the English word for grams counts as grams', 'Grams', 0, 150, '150'],
  ] as const)('%s', (_, unit, inUnit, grams, hint) => {
    activateLocale({ languageCode: 'en' });
    const food = picked();
    Object.assign(food, { selectedWeight: unit, userEnteredWeightInHomeUnit: inUnit, weight: grams });
    expect(amountHint(food)).toBe(hint);
  });

  it.each([
    ['کفگیر', 'کفگیر'],
    ['ten chars!', 'ten chars!'],
    ['a very long unit', 'a very ...'],
  ])('%s is shown as %s', (name, shown) => expect(shortUnitName(name)).toBe(shown));
});
