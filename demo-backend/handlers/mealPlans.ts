import { demoData } from '../data';
import { endpoint, reply } from '../endpoint';
import { demoState, saveDemoState, sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const mealPlansPath = '/panel/api/v1/get/diets/';
export const mealPlanReadyMessage = 'Diet retrieved';
export const mealPlanNotReadyMessage = 'Your diet is being prepared';

/** A food of the demo plans: nutrients per 100 g and one household unit with its weight. */
interface PlanFood {
  code: number;
  fa: string;
  en: string;
  per100g: { protein: number; carbohydrate: number; fat: number; energy: number };
  unit: string;
  unitGrams: number;
}

const food = (
  code: number,
  fa: string,
  en: string,
  [protein, carbohydrate, fat, energy]: [number, number, number, number],
  unit: string,
  unitGrams: number,
): PlanFood => ({ code, fa, en, per100g: { protein, carbohydrate, fat, energy }, unit, unitGrams });

const foods = {
  sangak: food(1101, 'نان سنگک', 'Sangak bread', [9.1, 53, 1.1, 262], 'برش', 30),
  barleyBread: food(1102, 'نان جو', 'Barley bread', [8.9, 48, 3, 250], 'برش', 30),
  oats: food(1110, 'جو دوسر', 'Rolled oats', [13.2, 67.7, 6.5, 379], 'قاشق غذاخوری', 10),
  rice: food(1120, 'برنج کته', 'Steamed rice', [2.7, 28, 0.3, 130], 'کفگیر', 60),
  whiteCheese: food(1203, 'پنیر سفید ایرانی', 'Iranian white cheese', [14.2, 3.4, 19.6, 250], 'قوطی کبریت', 30),
  milk: food(1210, 'شیر کم چرب', 'Low-fat milk', [3.4, 5, 1.5, 46], 'لیوان', 240),
  yogurt: food(1220, 'ماست کم چرب', 'Low-fat yogurt', [5.3, 7, 1.6, 63], 'کاسه کوچک', 150),
  egg: food(1301, 'تخم مرغ آب پز', 'Boiled egg', [12.6, 1.1, 10.6, 155], 'عدد', 50),
  chicken: food(1310, 'سینه مرغ کبابی', 'Grilled chicken breast', [31, 0, 3.6, 165], 'کف دست', 100),
  trout: food(1320, 'قزل آلا کبابی', 'Grilled trout', [26.6, 0, 8.5, 190], 'فیله متوسط', 120),
  ghormeh: food(1330, 'خورش قورمه سبزی', 'Herb stew (ghormeh sabzi)', [8, 6, 9, 140], 'ملاقه', 100),
  walnut: food(1405, 'گردو', 'Walnuts', [15.2, 13.7, 65.2, 654], 'مغز', 4),
  almond: food(1406, 'بادام', 'Almonds', [21.2, 21.6, 49.9, 579], 'عدد', 1.2),
  lentils: food(1410, 'عدس پخته', 'Cooked lentils', [9, 20, 0.4, 116], 'کفگیر', 60),
  peanutButter: food(1420, 'کره بادام زمینی', 'Peanut butter', [25, 20, 50, 588], 'قاشق غذاخوری', 16),
  cucumber: food(1502, 'خیار', 'Cucumber', [0.7, 3.6, 0.1, 15], 'عدد متوسط', 120),
  tomato: food(1503, 'گوجه فرنگی', 'Tomato', [0.9, 3.9, 0.2, 18], 'عدد متوسط', 120),
  lettuce: food(1510, 'سالاد کاهو', 'Lettuce salad', [1.4, 2.9, 0.2, 15], 'لیوان', 50),
  potato: food(1520, 'سیب زمینی آب پز', 'Boiled potato', [1.9, 20, 0.1, 87], 'عدد متوسط', 150),
  banana: food(1601, 'موز', 'Banana', [1.1, 22.8, 0.3, 89], 'عدد متوسط', 120),
  apple: food(1602, 'سیب', 'Apple', [0.3, 13.8, 0.2, 52], 'عدد متوسط', 150),
  dates: food(1610, 'خرما', 'Dates', [2.5, 75, 0.4, 282], 'عدد', 8),
  oliveOil: food(1701, 'روغن زیتون', 'Olive oil', [0, 0, 100, 884], 'قاشق مرباخوری', 5),
} satisfies Record<string, PlanFood>;

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/**
 * One ingredient as the backend sends it: the amounts as decimal texts the way its database writes them
 * ("60.00"), nutrients of that amount as numbers, the energy in whole kilocalories.
 */
function ingredient(item: PlanFood, homeUnits: number) {
  const grams = homeUnits * item.unitGrams;
  const share = grams / 100;
  return {
    name: item.fa,
    name_en: item.en,
    food_code: item.code,
    amount_g: grams.toFixed(2),
    amount_in_home_unit: homeUnits,
    home_unit: item.unit,
    protein: oneDecimal(item.per100g.protein * share),
    carbohydrate: oneDecimal(item.per100g.carbohydrate * share),
    fat: oneDecimal(item.per100g.fat * share),
    energy: Math.round(item.per100g.energy * share),
  };
}

/** A card as the backend sends it: a list whose first element is the card. */
function card(fa: string, en: string, items: ReadonlyArray<readonly [PlanFood, number]>) {
  return [{ title: fa, title_en: en, ingredient: items.map(([item, units]) => ingredient(item, units)) }];
}

/** The first week of the registered user's plan: two or three options per meal. */
export const demoMealPlanWeek = {
  breakfast: [
    card('نان و پنیر و گردو', 'Bread, cheese and walnuts', [
      [foods.sangak, 2],
      [foods.whiteCheese, 1],
      [foods.walnut, 4],
      [foods.cucumber, 1],
      [foods.tomato, 0.5],
    ]),
    card('تخم مرغ آب پز با نان جو', 'Boiled eggs with barley bread', [
      [foods.egg, 2],
      [foods.barleyBread, 2],
      [foods.tomato, 1],
    ]),
    card('فرنی جو دوسر با موز', 'Oat porridge with banana', [
      [foods.oats, 4],
      [foods.milk, 1],
      [foods.banana, 0.5],
      [foods.almond, 6],
    ]),
  ],
  lunch: [
    card('چلو مرغ کبابی', 'Rice with grilled chicken', [
      [foods.rice, 3],
      [foods.chicken, 1],
      [foods.lettuce, 1],
      [foods.oliveOil, 1],
    ]),
    card('عدس پلو با ماست', 'Lentil rice with yogurt', [
      [foods.rice, 2],
      [foods.lentils, 2],
      [foods.yogurt, 1],
    ]),
    card('چلو خورش قورمه سبزی', 'Rice with herb stew', [
      [foods.rice, 3],
      [foods.ghormeh, 1],
      [foods.lettuce, 1],
    ]),
    // A card the specialist left untitled, with oil "to taste": grams but no household amount.
    [
      {
        title: '',
        title_en: '',
        ingredient: [
          ingredient(foods.lentils, 3),
          ingredient(foods.yogurt, 1),
          { ...ingredient(foods.oliveOil, 1), amount_in_home_unit: 0 },
        ],
      },
    ],
  ],
  dinner: [
    card('قزل آلا با سیب زمینی آب پز', 'Trout with boiled potato', [
      [foods.trout, 1],
      [foods.potato, 1],
      [foods.lettuce, 1],
      [foods.oliveOil, 1],
    ]),
    card('سالاد مرغ', 'Chicken salad', [
      [foods.chicken, 0.75],
      [foods.lettuce, 2],
      [foods.tomato, 1],
      [foods.cucumber, 1],
      [foods.oliveOil, 2],
    ]),
  ],
  snack1: [
    card('سیب و بادام', 'Apple and almonds', [
      [foods.apple, 1],
      [foods.almond, 10],
    ]),
    card('ماست و خرما', 'Yogurt with dates', [
      [foods.yogurt, 1],
      [foods.dates, 2],
    ]),
  ],
  snack2: [
    card('موز و کره بادام زمینی', 'Banana with peanut butter', [
      [foods.banana, 1],
      [foods.peanutButter, 1],
    ]),
    // An option the specialist withdrew: the backend keeps its place as an empty card.
    [],
    card('شیر و گردو', 'Milk and walnuts', [
      [foods.milk, 1],
      [foods.walnut, 3],
    ]),
  ],
};

const registeredIdentifiers: readonly string[] = [demoData.registeredUser.phoneNumber, demoData.registeredUser.email];

export const mealPlanHandlers = [
  /** The registered user has a plan; every other signed-in user's plan is still being prepared. */
  endpoint('POST', mealPlansPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    if (!registeredIdentifiers.includes(user) || demoState().mealPlansPending?.includes(user)) {
      return reply(1000, mealPlanNotReadyMessage, [{ diets: [] }]);
    }
    return reply(1000, mealPlanReadyMessage, [
      { diets: [{ id: 301, start_date: '2025-01-18', diet: { week1: demoMealPlanWeek } }] },
    ]);
  }),
];

/** From now on the user's plan is ready (the registered user's demo plan) or still being prepared. */
export function setDemoMealPlanReady(user: string, ready: boolean): void {
  const pending = (demoState().mealPlansPending ?? []).filter((identifier) => identifier !== user);
  demoState().mealPlansPending = ready ? pending : [...pending, user];
  saveDemoState();
}
