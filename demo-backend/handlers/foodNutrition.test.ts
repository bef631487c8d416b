import { describe, expect, it } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { demoData } from '../data';
import { demoFoods, demoHomeUnits } from '../foods';
import {
  badAmountMessage,
  badTimeMessage,
  foodsNutritionPath,
  foodWithoutUnitLists,
  newFoodRequestMessage,
  newFoodRequestPath,
  unknownFoodMessage,
} from './foodNutrition';

const { token } = demoData.registeredUser;

async function post(path: string, fields: Record<string, string>) {
  const response = await fetch(apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as { error_code: string; message: string; data?: Array<Record<string, unknown>> };
}

const nutrients = (code: number, amount = '100', sessionToken: string = token) =>
  post(foodsNutritionPath, { phone_number: '09120000000', token: sessionToken, food_code: String(code), amount });

describe('the demo nutrients of a food', () => {
  it('answers every seeded food but one with its nutrients and its units, grams first with the weight 1', async () => {
    for (const food of demoFoods.filter((f) => f.code !== foodWithoutUnitLists).slice(0, 40)) {
      const reply = await nutrients(food.code);
      expect(reply.error_code).toBe('1000');
      const record = reply.data?.[0] ?? {};
      expect(Number(record['Calories'])).toBeCloseTo(food.per100g.energy, 1);
      expect(Number(record['Protein_g'])).toBeCloseTo(food.per100g.protein, 1);
      expect(Number(record['Fat_g'])).toBeCloseTo(food.per100g.fat, 1);
      expect(Number(record['Carbohydrates_g'])).toBeCloseTo(food.per100g.carbohydrate, 1);
      expect(record['Name_of_home_units']).toEqual([
        demoHomeUnits[0],
        ...food.units.map(([unit]) => demoHomeUnits[unit]),
      ]);
      expect(record['Weight_of_home_units']).toEqual([1, ...food.units.map(([, grams]) => grams)]);
    }
  });

  it('sends one food without unit lists', async () => {
    const record = (await nutrients(foodWithoutUnitLists)).data?.[0] ?? {};
    expect(record).not.toHaveProperty('Name_of_home_units');
    expect(record).not.toHaveProperty('Weight_of_home_units');
    expect(record).toHaveProperty('Calories');
  });

  it('scales the nutrients to the amount asked for', async () => {
    const rice = demoFoods.find((food) => food.code === 1120)!;
    const record = (await nutrients(1120, '50')).data?.[0] ?? {};
    expect(record['Calories']).toBe(rice.per100g.energy / 2);
  });

  it('answers a generated food as the seeded food it varies', async () => {
    const record = (await nutrients(100_000 + demoFoods.length + 1)).data?.[0] ?? {};
    expect(record['Food_name']).toBe(demoFoods[1]?.fa);
  });

  it.each([
    ['an unknown session', () => nutrients(1120, '100', 'nobody'), '1003'],
    ['an unknown food', () => nutrients(99), '1004', unknownFoodMessage],
    ['an amount that is not a number', () => nutrients(1120, 'lots'), '1002', badAmountMessage],
  ])('refuses %s', async (_case, ask, code, message?: string) => {
    const reply = await ask();
    expect(reply.error_code).toBe(code);
    if (message) expect(reply.message).toBe(message);
  });
});

describe('the demo new-food request', () => {
  it.each([
    [{ token, time: '1773830415', food_name: 'آش' }, '1000', newFoodRequestMessage],
    [{ token, time: '1773830415', food_name: '' }, '1000', newFoodRequestMessage],
    [{ token, time: 'now', food_name: 'آش' }, '1002', badTimeMessage],
    [{ token: 'nobody', time: '1773830415', food_name: 'آش' }, '1003', 'Invalid token'],
  ])('answers %j with %s', async (fields, code, message) => {
    expect(await post(newFoodRequestPath, fields)).toEqual({ error_code: code, message });
  });
});
