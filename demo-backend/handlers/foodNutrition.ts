import { endpoint, reply } from '../endpoint';
import { codesSentAsText, type DemoFood, demoFoodByCode, demoFoods, demoHomeUnits } from '../foods';
import { sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const foodsNutritionPath = '/api/v1/report/Foodstuffs/';
export const foodsNutritionMessage = 'Food nutrition retrieved';
export const unknownFoodMessage = 'Food not found';
export const badAmountMessage = 'amount must be a number of grams';

export const newFoodRequestPath = '/panel/api/v1/add/new/food/';
export const newFoodRequestMessage = 'Your request was recorded';
export const badTimeMessage = 'time must be Unix seconds';

/** The one seeded food whose nutrients reply carries no household-unit lists, as some of the backend's rows do. */
export const foodWithoutUnitLists = 2121;

const twoDecimals = (value: number) => Math.round(value * 100) / 100;

/** One food's nutrients in `grams` of it, with its units (grams first, weight 1.0); a few rows send texts. */
export function nutritionRecord(food: DemoFood, grams: number): Record<string, unknown> {
  const share = grams / 100;
  const asText = codesSentAsText.has(food.code);
  const value = (per100g: number) => (asText ? String(twoDecimals(per100g * share)) : twoDecimals(per100g * share));
  const record: Record<string, unknown> = {
    Food_code: food.code,
    Food_name: food.fa,
    Protein_g: value(food.per100g.protein),
    Fat_g: value(food.per100g.fat),
    Calories: value(food.per100g.energy),
    Carbohydrates_g: value(food.per100g.carbohydrate),
  };
  if (food.code !== foodWithoutUnitLists) {
    record['Weight_of_home_units'] = [1.0, ...food.units.map(([, weight]) => weight)];
    record['Name_of_home_units'] = [demoHomeUnits[0], ...food.units.map(([unit]) => demoHomeUnits[unit])];
  }
  return record;
}

export const foodNutritionHandlers = [
  /** A seeded food's nutrients in the given amount; codes of the generated list answer as their seeded original. */
  endpoint('POST', foodsNutritionPath, (fields) => {
    if (!sessionUser(fields.get('token'))) return reply(1003, sessionLostMessage);
    const grams = Number(fields.get('amount'));
    if (!(grams > 0)) return reply(1002, badAmountMessage);
    const code = Number(fields.get('food_code'));
    const food = demoFoodByCode(code) ?? generatedOriginal(code);
    if (!food) return reply(1004, unknownFoodMessage);
    return reply(1000, foodsNutritionMessage, [nutritionRecord(food, grams)]);
  }),

  /** A request to add a food to the list: recorded (the request log keeps it), for a known session only. */
  endpoint('POST', newFoodRequestPath, (fields) => {
    if (!sessionUser(fields.get('token'))) return reply(1003, sessionLostMessage);
    if (!/^\d+$/.test(fields.get('time') ?? '')) return reply(1002, badTimeMessage);
    return reply(1000, newFoodRequestMessage);
  }),
];

/** The seeded food a generated food (code 100000 + n) varies, as `generateDemoFoods` made it. */
function generatedOriginal(code: number): DemoFood | undefined {
  if (!Number.isInteger(code) || code < 100_000) return undefined;
  return demoFoods[(code - 100_000) % demoFoods.length];
}
