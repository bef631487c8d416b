import { afterEach, describe, expect, it } from 'vitest';
import { activateLocale, deactivateLocale } from '@/core/i18n/AppLocalizations';
import {
  eatenFood,
  eatenFoodCode,
  gramsWord,
  isGramsUnit,
  isMeasuredInGramsOnly,
  persianGrams,
  SelectedFood,
  type SelectedFoodFields,
} from './SelectedFood';

const eatenEntry: Omit<SelectedFoodFields, 'selectedWeight'> = {
  id: 5512,
  name: 'ماست کم چرب',
  foodCode: eatenFoodCode,
  proteinMenu: 0,
  carbohydrateMenu: 0,
  fatMenu: 0,
  calorieMenu: 0,
  protein: 8,
  carbohydrate: 11,
  fat: 2,
  calorie: 95,
  weight: 150,
  userEnteredWeightInHomeUnit: 0,
  weightMenu: 100,
  itemWeightInHomeUnit: 0,
  nameOfHomeUnits: [],
  weightOfHomeUnits: [],
};

describe('SelectedFood', () => {
  afterEach(() => deactivateLocale());

  it('holds every field in order and starts in the Persian word for grams', () => {
    const food = new SelectedFood(eatenEntry);
    expect(Object.keys(food)).toEqual([
      'id',
      'name',
      'foodCode',
      'proteinMenu',
      'carbohydrateMenu',
      'fatMenu',
      'calorieMenu',
      'protein',
      'carbohydrate',
      'fat',
      'calorie',
      'weight',
      'userEnteredWeightInHomeUnit',
      'weightMenu',
      'itemWeightInHomeUnit',
      'selectedWeight',
      'nameOfHomeUnits',
      'weightOfHomeUnits',
    ]);
    expect(food).toMatchObject({ ...eatenEntry, selectedWeight: 'گرم' });
    expect(food.foodCode).toBe(999999);
  });

  it.each([{ languageCode: 'fa' }, { languageCode: 'en' }, { languageCode: 'ar' }])(
    'starts in "گرم" in $languageCode too',
    (locale) => {
      activateLocale(locale);
      expect(new SelectedFood(eatenEntry).selectedWeight).toBe(persianGrams);
    },
  );

  it('keeps the unit lists it is given, so in-place changes show', () => {
    const names = ['گرم', 'برش'];
    const food = new SelectedFood({ ...eatenEntry, nameOfHomeUnits: names, weightOfHomeUnits: [1, 30] });
    expect(food.nameOfHomeUnits).toBe(names);
    food.weight = 60;
    food.selectedWeight = 'برش';
    expect([food.weight, food.selectedWeight]).toEqual([60, 'برش']);
  });

  it('two records with equal fields are still two foods', () => {
    expect(new SelectedFood(eatenEntry)).not.toBe(new SelectedFood(eatenEntry));
  });

  it.each([
    [[], true],
    [['گرم'], true],
    [['گرم', 'برش'], false],
    [['Grams', 'Cup', 'Spoon'], false],
  ])('units %j: grams only is %s', (names, gramsOnly) => {
    expect(isMeasuredInGramsOnly({ nameOfHomeUnits: names })).toBe(gramsOnly);
  });
});

describe('the grams unit', () => {
  afterEach(() => deactivateLocale());

  it.each([
    [undefined, 'گرم', { گرم: true, Grams: false, جرام: false, برش: false }],
    ['fa', 'گرم', { گرم: true, Grams: false, جرام: false, برش: false }],
    ['en', 'Grams', { گرم: true, Grams: true, جرام: false, grams: false, Cup: false }],
    ['ar', 'جرام', { گرم: true, Grams: false, جرام: true, ملعقة: false }],
  ])('language %s: the word is %s', (language, word, counts) => {
    if (language) activateLocale({ languageCode: language });
    expect(gramsWord()).toBe(word);
    for (const [name, isGrams] of Object.entries(counts)) expect([name, isGramsUnit(name)]).toEqual([name, isGrams]);
  });
});

describe('an eaten-food entry of the day', () => {
  it.each([
    [
      'whole values',
      { id: 42, foodName: 'دوغ', protein: 4, carbohydrate: 5, fat: 2, calorie: 50, amount: 240 },
      { protein: 4, carbohydrate: 5, fat: 2, calorie: 50, weight: 240 },
    ],
    [
      'values rounded half away from zero, the amount kept as it is',
      { id: 7, foodName: 'Rice', protein: 12.5, carbohydrate: 50.49, fat: 0.5, calorie: 233.5, amount: 182.5 },
      { protein: 13, carbohydrate: 50, fat: 1, calorie: 234, weight: 182.5 },
    ],
  ])('%s', (_, entry, scaled) => {
    expect({ ...eatenFood(entry) }).toEqual({
      id: entry.id,
      name: entry.foodName,
      foodCode: 999999,
      proteinMenu: 0,
      carbohydrateMenu: 0,
      fatMenu: 0,
      calorieMenu: 0,
      ...scaled,
      userEnteredWeightInHomeUnit: 0,
      weightMenu: 100,
      itemWeightInHomeUnit: 0,
      selectedWeight: 'گرم',
      nameOfHomeUnits: [],
      weightOfHomeUnits: [],
    });
  });

  it('is measured in grams only and never carries a food-list code', () => {
    const food = eatenFood({ id: 1, foodName: 'x', protein: 0, carbohydrate: 0, fat: 0, calorie: 0, amount: 10 });
    expect(isMeasuredInGramsOnly(food)).toBe(true);
    expect(food.foodCode).toBe(eatenFoodCode);
  });
});
