import { describe, expect, it } from 'vitest';
import { read } from '@/core/state/registry';
import { Food } from '@/nutrition/models/Food';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { SelectedFood } from '@/nutrition/models/SelectedFood';
import { FoodsDataProvider } from './FoodsDataProvider';

const food = (code: string) => new Food('نان سنگک', 'خبز سنكك', code, [], 0, '1', 2);
const entered = (name: string) =>
  new SelectedFood({
    id: 0,
    name,
    foodCode: 1101,
    proteinMenu: 9,
    carbohydrateMenu: 53,
    fatMenu: 1,
    calorieMenu: 262,
    protein: 0,
    carbohydrate: 0,
    fat: 0,
    calorie: 0,
    weight: 0,
    userEnteredWeightInHomeUnit: 0,
    weightMenu: 100,
    itemWeightInHomeUnit: 0,
    nameOfHomeUnits: ['گرم', 'برش'],
    weightOfHomeUnits: [1, 30],
  });

type Case = [setter: string, read: (foods: FoodsDataProvider) => unknown, first: unknown, second: unknown];

/** Every setter with its reader and two values, in field order. */
const cases: Case[] = [
  ['setStatus', (f) => f.status, GettingFoodsStatus.Recieved, GettingFoodsStatus.FailedAtLoginDataRecieve],
  ['setTotalCarbohydrate', (f) => f.totalCarbohydrate, 53, -2],
  ['setTotalFat', (f) => f.totalFat, 12, 0],
  ['setTotalProtein', (f) => f.totalProtein, 31, 7],
  ['setTotalCalorie', (f) => f.totalCalorie, 540, 1],
  ['setLoading', (f) => f.loading, false, true],
  ['setFoodsList', (f) => f.foodsList, [food('1'), food('2')], [food('3')]],
  ['setSelectedFoodsList', (f) => f.selectedFoodsList, [food('1'), food('2')], [food('3')]],
  ['setMealSelectedFoodsList', (f) => f.mealSelectedFoodsList, [entered('a'), entered('b')], [entered('c')]],
];

const callSetter = (foods: FoodsDataProvider, setter: string, value: unknown) =>
  (foods as unknown as Record<string, (value: unknown) => void>)[setter]!(value);

describe('FoodsDataProvider', () => {
  it('is registered and starts loading, with zero totals, Done offered and empty lists', () => {
    const foods = read(FoodsDataProvider);
    expect(read(FoodsDataProvider)).toBe(foods);
    expect(cases.map(([, field]) => field(foods))).toEqual([GettingFoodsStatus.Loaidng, 0, 0, 0, 0, true, [], [], []]);
    expect(foods.version).toBe(0);
  });

  it('gives each list its own empty object at the start', () => {
    const foods = read(FoodsDataProvider);
    expect(foods.foodsList).not.toBe(foods.selectedFoodsList);
    expect(foods.selectedFoodsList).not.toBe(foods.mealSelectedFoodsList);
  });

  describe.each(cases)('%s', (setter, readField, first, second) => {
    it('assigns and notifies, and notifies again for the same value', () => {
      const foods = read(FoodsDataProvider);
      const seen: unknown[] = [];
      foods.addListener(() => seen.push(readField(foods)));
      callSetter(foods, setter, first);
      callSetter(foods, setter, first);
      callSetter(foods, setter, second);
      expect(seen).toEqual([first, first, second]);
      expect(foods.version).toBe(3);
    });

    it('changes no other field', () => {
      const foods = read(FoodsDataProvider);
      const before = cases.map(([name, field]) => (name === setter ? undefined : field(foods)));
      callSetter(foods, setter, second);
      expect(cases.map(([name, field]) => (name === setter ? undefined : field(foods)))).toEqual(before);
    });
  });

  it.each(['setFoodsList', 'setSelectedFoodsList', 'setMealSelectedFoodsList'] as const)(
    '%s keeps the caller’s list object and replaces the old list whole',
    (setter) => {
      const foods = read(FoodsDataProvider);
      const make = setter === 'setMealSelectedFoodsList' ? () => entered('x') : () => food('9');
      const old = [make(), make()];
      callSetter(foods, setter, old);
      const replacement = [make()];
      callSetter(foods, setter, replacement);
      const held = cases.find(([name]) => name === setter)![1](foods);
      expect(held).toBe(replacement);
      expect(held).toHaveLength(1);
      expect(old).toHaveLength(2);
    },
  );

  it('shows an in-place change when the same list is handed back', () => {
    const foods = read(FoodsDataProvider);
    const meal = [entered('a'), entered('b'), entered('c')];
    foods.setMealSelectedFoodsList(meal);
    const lengths: number[] = [];
    foods.addListener(() => lengths.push(foods.mealSelectedFoodsList.length));
    meal.splice(1, 1);
    meal[0]!.weight = 60;
    foods.setMealSelectedFoodsList(meal);
    expect(lengths).toEqual([2]);
    expect(foods.mealSelectedFoodsList.map((f) => [f.name, f.weight])).toEqual([
      ['a', 60],
      ['c', 0],
    ]);
  });

  it('clearing the picked foods leaves the meal and its totals as they were', () => {
    const foods = read(FoodsDataProvider);
    const meal = [entered('a')];
    foods.setMealSelectedFoodsList(meal);
    foods.setTotalCalorie(262);
    foods.setTotalProtein(9);
    foods.setSelectedFoodsList([food('1')]);
    foods.setSelectedFoodsList([]);
    expect(foods.selectedFoodsList).toEqual([]);
    expect(foods.mealSelectedFoodsList).toBe(meal);
    expect([foods.totalCalorie, foods.totalProtein]).toEqual([262, 9]);
  });

  it.each([true, false])('setSavingFoodsLoading(%s) only notifies', (saving) => {
    const foods = read(FoodsDataProvider);
    const before = cases.map(([, field]) => field(foods));
    let calls = 0;
    foods.addListener(() => calls++);
    foods.setSavingFoodsLoading(saving);
    expect(calls).toBe(1);
    expect(cases.map(([, field]) => field(foods))).toEqual(before);
    expect(Object.keys(foods).some((key) => /saving/i.test(key))).toBe(false);
  });

  it('notifies synchronously, before the setter returns', () => {
    const foods = read(FoodsDataProvider);
    let status: GettingFoodsStatus | undefined;
    foods.addListener(() => {
      status = foods.status;
    });
    foods.setStatus(GettingFoodsStatus.Loaidng);
    expect(status).toBe(GettingFoodsStatus.Loaidng);
  });
});
