import { describe, expect, it } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { Converters } from '@/core/text/Converters';
import { demoData } from '../data';
import { codesSentAsText, demoFoods, demoHomeUnits } from '../foods';
import { demoState } from '../state';
import { foodsListMessage, foodsListPath, generateDemoFoods, seededFoodItems, serveGeneratedFoods } from './foods';
import { demoMealPlanWeek } from './mealPlans';

const post = async (fields: Record<string, string>) => {
  const response = await fetch(apiUrl(foodsListPath), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as { error_code: string; message: string; data?: unknown[][] };
};

describe('the demo food list', () => {
  const items = seededFoodItems();

  it('holds a few hundred foods with distinct codes, a few of them sent as text', () => {
    expect(items.length).toBeGreaterThanOrEqual(300);
    expect(new Set(items.map((item) => Number(item.food_code))).size).toBe(items.length);
    const textCodes = items.filter((item) => typeof item.food_code === 'string').map((item) => Number(item.food_code));
    expect(textCodes).toEqual([...codesSentAsText].sort((a, b) => a - b));
    expect(textCodes.every((code) => String(code) === String(Number(code)))).toBe(true);
  });

  it('names each food in Persian and, under "arabic_name", in English', () => {
    for (const item of items) {
      expect([item.food_code, Converters.isTextPersian(item.food_name)]).toEqual([item.food_code, true]);
      expect([item.food_code, /[\u0600-\u06ff]/.test(item.arabic_name)]).toEqual([item.food_code, false]);
      expect(item.english_name).toBe(item.arabic_name);
    }
  });

  it('scores every food 1 to 3 as a number and gives its units grams first, names and indexes alike', () => {
    for (const item of items) {
      expect([1, 2, 3]).toContain(item.microbiome_score);
      const names = item.Name_of_home_units.split(',');
      const indexes = item.Index_of_home_units.split(',').map(Number);
      expect(names).toEqual(indexes.map((index) => demoHomeUnits[index]));
      expect(names[0]).toBe('گرم');
      expect(names.length).toBeGreaterThanOrEqual(2);
    }
  });

  it('has priorities "0", "9" and "10" among its texts, and exactly one food without a priority', () => {
    const priorities = new Set(items.map((item) => item.priority));
    for (const priority of ['0', '1', '2', '9', '10']) expect(priorities).toContain(priority);
    expect(items.filter((item) => !('priority' in item))).toHaveLength(1);
    expect([...priorities].every((p) => p === undefined || /^\d+$/.test(p))).toBe(true);
  });

  it('keeps nutrient values per 100 g that add up to the energy (fibre makes it lower, never much higher)', () => {
    for (const food of demoFoods) {
      const { protein, carbohydrate, fat, energy } = food.per100g;
      const fromParts = 4 * protein + 4 * carbohydrate + 9 * fat;
      expect([food.code, energy <= fromParts + 25 && energy >= fromParts * 0.5]).toEqual([food.code, true]);
      expect([food.code, protein + carbohydrate + fat <= 100.5]).toEqual([food.code, true]);
      for (const [, grams] of food.units) expect(grams).toBeGreaterThan(0);
    }
  });

  it('lists every food of the meal plans under its code and name', () => {
    const ingredients = Object.values(demoMealPlanWeek)
      .flat()
      .flatMap((card) => card.flatMap((option) => option.ingredient));
    expect(ingredients.length).toBeGreaterThan(20);
    const byCode = new Map(items.map((item) => [Number(item.food_code), item]));
    for (const ingredient of ingredients) {
      expect([ingredient.food_code, byCode.get(ingredient.food_code)?.food_name]).toEqual([
        ingredient.food_code,
        ingredient.name,
      ]);
    }
  });

  it('generates a long list: the seeded foods, then numbered variants with their own codes', () => {
    const generated = generateDemoFoods(20_000);
    expect(generated).toHaveLength(20_000);
    expect(generated.slice(0, items.length)).toEqual(items);
    expect(new Set(generated.map((item) => Number(item.food_code))).size).toBe(20_000);
    expect(generated[items.length]).toMatchObject({ food_code: 100_000, food_name: 'نان سنگک خانگی ۱' });
    expect(generated.at(-1)?.arabic_name).toMatch(/^[^,]+, [a-z -]+ \d+$/);
    expect(generateDemoFoods(10)).toEqual(items.slice(0, 10));
  });

  it.each([
    ['the registered user', demoData.registeredUser.token, '1000'],
    ['an unknown token', 'not-a-session', '1003'],
  ])('answers %s with %s', async (_, token, code) => {
    const reply = await post({ phone_number: '09120000000', token });
    expect(reply.error_code).toBe(code);
    if (code === '1000') expect(reply).toEqual({ error_code: '1000', message: foodsListMessage, data: [items] });
  });

  it('answers the generated list while it is switched on', async () => {
    serveGeneratedFoods(1_000);
    expect(demoState().generatedFoods).toBe(1_000);
    expect((await post({ token: demoData.registeredUser.token })).data?.[0]).toHaveLength(1_000);
    serveGeneratedFoods(undefined);
    expect((await post({ token: demoData.registeredUser.token })).data?.[0]).toHaveLength(items.length);
  });
});
