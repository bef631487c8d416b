import { describe, expect, it } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { read } from '@/core/state/registry';
import { MenuTitleGenerator } from '@/nutrition/components/MenuTitleGenerator';
import { MenuFood, MenuIngredient } from '@/nutrition/models/MenuFood';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import {
  cardAmountsText,
  cardFoodCodesText,
  cardTotals,
  mealCardsOf,
  menuCardFoods,
  showsMoreArrow,
  visibleRowsFor,
} from './menuCardLog';

const ingredient = (fields: Partial<Record<keyof MenuIngredient, number | string>> = {}) => {
  const f = {
    name: 'x',
    foodCode: 1,
    protein: 0,
    carbohydrate: 0,
    fat: 0,
    energy: 0,
    weight: 0,
    amountInHomeUnit: 1,
    homeUnit: 'عدد',
    ...fields,
  };
  return new MenuIngredient(
    String(f.name),
    Number(f.foodCode),
    Number(f.protein),
    Number(f.carbohydrate),
    Number(f.fat),
    Number(f.energy),
    Number(f.weight),
    Number(f.amountInHomeUnit),
    String(f.homeUnit),
  );
};

describe('MenuTitleGenerator.generate', () => {
  it.each([
    [0, 'menus', 'منوهای '],
    [1, 'First Menu', 'منو اول'],
    [5, 'Fiveth Menu', 'منو پنجم'],
    [7, 'Seventh Menu', 'منو هفتم'],
    [8, 'menus', 'منوهای '],
    [-1, 'menus', 'منوهای '],
  ])('%i: "%s" / "%s"', (number, en, fa) => {
    activateLocale({ languageCode: 'en' });
    expect(MenuTitleGenerator.generate(number)).toBe(en);
    activateLocale({ languageCode: 'fa' });
    expect(MenuTitleGenerator.generate(number)).toBe(fa);
  });
});

describe('the visible rows and the down arrow', () => {
  it.each([
    [769, 7],
    [770, 8],
    [858, 8],
    [859, 10],
  ])('a screen %i high shows %i rows', (height, rows) => {
    expect(visibleRowsFor(height)).toBe(rows);
  });

  it.each([
    [770, 8, false],
    [770, 9, true],
    [769, 8, true],
    [859, 10, false],
  ])('on a screen %i high, %i ingredients: arrow %s', (height, count, arrow) => {
    expect(showsMoreArrow(count, visibleRowsFor(height))).toBe(arrow);
  });
});

describe('the card totals', () => {
  it('round after summing: 0.4 g and 0.4 g of fat make 1', () => {
    const totals = cardTotals([
      ingredient({ fat: 0.4, protein: 1.2, energy: 10.25, carbohydrate: 2.5 }),
      ingredient({ fat: 0.4, protein: 1.2, energy: 10.25, carbohydrate: 0 }),
    ]);
    expect(totals).toEqual({ fat: 1, protein: 2, calories: 21, carbohydrate: 3 });
  });

  it('an empty card totals 0', () => {
    expect(cardTotals([])).toEqual({ fat: 0, protein: 0, calories: 0, carbohydrate: 0 });
  });
});

describe('the log texts of a card', () => {
  it('codes and whole grams between "&"', () => {
    const items = [
      ingredient({ foodCode: 12, weight: 150 }),
      ingredient({ foodCode: 345, weight: 30 }),
      ingredient({ foodCode: 6, weight: 5 }),
    ];
    expect(cardFoodCodesText(items)).toBe('&12&345&6&');
    expect(cardAmountsText(items)).toBe('&150&30&5&');
  });
});

describe("the edit button's foods", () => {
  const rice = {
    name: 'برنج',
    foodCode: 1120,
    protein: 4.9,
    carbohydrate: 50.4,
    fat: 0.5,
    energy: 234,
    weight: 180,
    homeUnit: 'کفگیر',
  };
  it.each([
    ['three scoops', 3, ['گرم', 'کفگیر'], [1, 60], 3],
    ['half a scoop', 0.5, ['گرم', 'کفگیر'], [1, 360], 0.5],
    ['no household amount: grams only', 0, ['گرم'], [1], 0],
    ['a household amount that is not a number: grams only', Number.NaN, ['گرم'], [1], 0],
    ['an infinite household amount: grams only', Number.POSITIVE_INFINITY, ['گرم'], [1], 0],
  ])('%s', (_, amountInHomeUnit, units, weights, homeAmount) => {
    activateLocale({ languageCode: 'fa' });
    const [food] = menuCardFoods([ingredient({ ...rice, amountInHomeUnit })]);
    expect({ ...food }).toEqual({
      id: 0,
      name: 'برنج',
      foodCode: 1120,
      proteinMenu: 4.9,
      carbohydrateMenu: 50.4,
      fatMenu: 0.5,
      calorieMenu: 234,
      protein: 5,
      carbohydrate: 50,
      fat: 1,
      calorie: 234,
      weight: 180,
      weightMenu: 180,
      userEnteredWeightInHomeUnit: homeAmount,
      itemWeightInHomeUnit: homeAmount,
      selectedWeight: 'گرم',
      nameOfHomeUnits: units,
      weightOfHomeUnits: weights,
    });
    expect(food!.weightOfHomeUnits.every(Number.isFinite)).toBe(true);
  });

  it('names grams in the active language, and enters them in Persian grams whatever the language', () => {
    activateLocale({ languageCode: 'en' });
    const [food] = menuCardFoods([ingredient({ ...rice, amountInHomeUnit: 3 })]);
    expect(food!.nameOfHomeUnits).toEqual(['Grams', 'کفگیر']);
    expect(food!.selectedWeight).toBe('گرم');
  });
});

describe('the meal whose cards are shown', () => {
  const cards = (title: string) => [new MenuFood(title, [])];
  function menus() {
    const m = read(MenusDataProvider);
    m.setBreakfastCards(cards('breakfast'));
    m.setLunchCards(cards('lunch'));
    m.setDinnerCards(cards('dinner'));
    m.setMorningSnackCards(cards('morning'));
    m.setEveningSnackCards(cards('evening'));
    return m;
  }
  it.each([
    ['the index decides', 'ناهار', 4, 'fa', 'evening'],
    ['breakfast by name', 'Breakfast', undefined, 'en', 'breakfast'],
    ['the evening snack by name', 'میان‌وعده دوم', undefined, 'fa', 'evening'],
    ['the morning snack spelt without its joiner', 'میانوعده اول', undefined, 'fa', 'morning'],
    ['an unknown name shows lunch', 'Supper', undefined, 'en', 'lunch'],
    ['an index out of range falls back to the name', 'Dinner', 9, 'en', 'dinner'],
  ])('%s', (_, name, index, language, title) => {
    activateLocale({ languageCode: language });
    expect(mealCardsOf(menus(), name, index)[0]!.title).toBe(title);
  });
});
