import { addFoodsPath } from '@/nutrition/api/AddFoodsApi';
import { addMenuFoodsPath } from '@/nutrition/api/AddMenuFoodsApi';
import { endpoint, type Fields, reply } from '../endpoint';
import { demoFoodByCode } from '../foods';
import { sessionUser } from '../state';
import { addDemoPoints } from './dayReport';
import { type EatenFoodLog, logEatenFoods } from './eating';
import { sessionLostMessage } from './session';

export const foodsLoggedMessage = 'Foods logged';
export const badFoodLogCode = 1002;
export const badFoodLogMessage = 'food_code, amount, meal and date_time do not describe a meal';
/** What one logged meal adds to the day's points. */
export const foodLogPoints = 5;

/** "&1203&77&" → ["1203", "77"]; undefined when the text is not of that form. */
function itemsOf(text: string): string[] | undefined {
  if (!text.startsWith('&') || !text.endsWith('&')) return undefined;
  if (text === '&') return [];
  const items = text.slice(1, -1).split('&');
  return items.every((item) => item !== '') ? items : undefined;
}

/** The foods of a log form, or undefined when the form does not describe a meal. */
function foodsOf(fields: Fields): EatenFoodLog[] | undefined {
  const codes = itemsOf(fields.get('food_code') ?? '');
  const amounts = itemsOf(fields.get('amount') ?? '');
  const meal = fields.get('meal') ?? '';
  const dateTime = fields.get('date_time') ?? '';
  if (!codes || !amounts || codes.length !== amounts.length) return undefined;
  if (!/^[0-4]$/.test(meal) || !/^\d+$/.test(dateTime)) return undefined;
  const foods: EatenFoodLog[] = [];
  for (const [index, code] of codes.entries()) {
    const food = /^\d+$/.test(code) ? demoFoodByCode(Number(code)) : undefined;
    const grams = Number(amounts[index]);
    if (!food || !Number.isFinite(grams) || grams <= 0) return undefined;
    foods.push({ food, grams, meal: Number(meal), dateTime: Number(dateTime) });
  }
  return foods;
}

/** Appends the meal to the user's eating log, raises the day's points and answers the new total as "DayPoint". */
function logMeal(fields: Fields) {
  const user = sessionUser(fields.get('token'));
  if (!user) return reply(1003, sessionLostMessage);
  const foods = foodsOf(fields);
  if (!foods) return reply(badFoodLogCode, badFoodLogMessage);
  logEatenFoods(user, foods);
  const report = addDemoPoints(user, foodLogPoints);
  return reply(1000, foodsLoggedMessage, [{ DayPoint: report.points }]);
}

export const foodLogHandlers = [
  /** A meal logged from the food log summary. */
  endpoint('POST', addFoodsPath, logMeal),
  /** A meal logged through the meal plan ("model": the plan card's position, -1 for none). */
  endpoint('POST', addMenuFoodsPath, (fields) => {
    if (!/^-?\d+$/.test(fields.get('model') ?? '')) return reply(badFoodLogCode, badFoodLogMessage);
    return logMeal(fields);
  }),
];
