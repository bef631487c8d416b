import { endpoint, reply } from '../endpoint';
import { codesSentAsText, type DemoFood, demoFoods, demoHomeUnits } from '../foods';
import { demoState, saveDemoState, sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const foodsListPath = '/api/v1/list/foods';
export const foodsListMessage = 'Foods retrieved';

/** One food as the backend lists it. */
export interface DemoFoodItem {
  food_code: number | string;
  food_name: string;
  arabic_name: string;
  english_name: string;
  microbiome_score: number;
  Name_of_home_units: string;
  Index_of_home_units: string;
  priority?: string;
}

/** A food as the list sends it: units as comma-joined names and indexes, grams first. */
export function foodItem(food: DemoFood, code: number | string = food.code): DemoFoodItem {
  const units = [0, ...food.units.map(([unit]) => unit)];
  return {
    food_code: code,
    food_name: food.fa,
    arabic_name: food.en,
    english_name: food.en,
    microbiome_score: food.microbiomeScore,
    Name_of_home_units: units.map((unit) => demoHomeUnits[unit]).join(','),
    Index_of_home_units: units.join(','),
    ...(food.priority === undefined ? {} : { priority: food.priority }),
  };
}

/** The seeded list, in the backend's order (by code, as it stores them); a few codes arrive as text. */
export function seededFoodItems(): DemoFoodItem[] {
  return demoFoods.map((food) => foodItem(food, codesSentAsText.has(food.code) ? String(food.code) : food.code));
}

/** How generated foods vary their seeded originals. */
const variants = [
  ['خانگی', 'homemade'],
  ['صنعتی', 'packaged'],
  ['ارگانیک', 'organic'],
  ['کم‌نمک', 'low-salt'],
  ['کم‌چرب', 'low-fat'],
  ['بدون قند', 'sugar-free'],
  ['رستورانی', 'restaurant style'],
  ['محلی', 'local'],
  ['منجمد', 'frozen'],
  ['تازه', 'fresh'],
] as const;

const persianDigits = (value: number) => String(value).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);

/**
 * A long list for trying the app and measuring it with many foods: the seeded foods first, then variants of them
 * ("نان سنگک خانگی ۲", "Sangak bread, homemade 2") with codes from 100000 on, `count` foods in all.
 */
export function generateDemoFoods(count: number): DemoFoodItem[] {
  const items = seededFoodItems().slice(0, count);
  for (let n = 0; items.length < count; n++) {
    const base = demoFoods[n % demoFoods.length]!;
    const [fa, en] = variants[Math.floor(n / demoFoods.length) % variants.length]!;
    const round = Math.floor(n / (demoFoods.length * variants.length)) + 1;
    items.push({
      ...foodItem({ ...base, priority: String(n % 11) }, 100_000 + n),
      food_name: `${base.fa} ${fa} ${persianDigits(round)}`,
      arabic_name: `${base.en}, ${en} ${round}`,
      english_name: `${base.en}, ${en} ${round}`,
    });
  }
  return items;
}

/** From now on the food list answers `count` generated foods; undefined goes back to the seeded list. */
export function serveGeneratedFoods(count: number | undefined): void {
  if (count === undefined) delete demoState().generatedFoods;
  else demoState().generatedFoods = count;
  saveDemoState();
}

export const foodHandlers = [
  /** The whole food list, for a known session only; the identifier field is not needed to find the user. */
  endpoint('POST', foodsListPath, (fields) => {
    if (!sessionUser(fields.get('token'))) return reply(1003, sessionLostMessage);
    const generated = demoState().generatedFoods;
    return reply(1000, foodsListMessage, [generated === undefined ? seededFoodItems() : generateDemoFoods(generated)]);
  }),
];
