import { demoData } from '../data';
import { endpoint, reply } from '../endpoint';
import { type DemoFood, demoFoodByCode } from '../foods';
import type { DemoEatingEntry, DemoEatingLog } from '../records';
import { demoState, saveDemoState, sessionUser } from '../state';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

export type { DemoEatingEntry, DemoEatingLog };

export const eatingReportPath = '/api/v1/report/eating';
export const eatingReportMessage = 'Eating report retrieved';
export const badPeriodMessage = 'start_date_time and end_date_time must be Unix seconds';

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** What the logging pages send for one food: which food, how many grams, which meal, when. */
export interface EatenFoodLog {
  readonly food: Pick<DemoFood, 'fa' | 'per100g'>;
  readonly grams: number;
  readonly meal: number;
  /** Unix seconds. */
  readonly dateTime: number;
}

function entryOf(id: number, { food, grams, meal, dateTime }: EatenFoodLog): DemoEatingEntry {
  const share = grams / 100;
  // Every other row holds its carbohydrate, energy and amount as decimal texts.
  const asText = id % 2 === 0;
  const value = (per100g: number) => (asText ? oneDecimal(per100g * share).toFixed(2) : oneDecimal(per100g * share));
  return {
    id,
    food_name: food.fa,
    protein: oneDecimal(food.per100g.protein * share),
    calorie: value(food.per100g.energy),
    carbohydrate: value(food.per100g.carbohydrate),
    fat: oneDecimal(food.per100g.fat * share),
    amount: asText ? grams.toFixed(2) : grams,
    date_time: dateTime,
    meal,
  };
}

/** The registered user's meals of today and yesterday: [day offset, meal, hour, minute, [food code, grams]…]. */
const seededMeals: ReadonlyArray<readonly [number, number, number, number, ReadonlyArray<readonly [number, number]>]> =
  [
    [
      -1,
      0,
      7,
      45,
      [
        [1110, 40],
        [1210, 240],
        [1601, 120],
      ],
    ],
    [
      -1,
      1,
      13,
      0,
      [
        [1312, 150],
        [1120, 180],
        [1510, 50],
      ],
    ],
    [-1, 4, 17, 30, [[1401, 30]]],
    [
      -1,
      2,
      20,
      30,
      [
        [2015, 250],
        [1220, 150],
      ],
    ],
    [
      0,
      0,
      8,
      0,
      [
        [1101, 60],
        [1203, 30],
        [1405, 8],
        [1901, 150],
      ],
    ],
    [0, 3, 10, 30, [[1602, 150]]],
    [
      0,
      1,
      13,
      30,
      [
        [1122, 180],
        [1330, 200],
        [1221, 240],
        [1511, 150],
      ],
    ],
    [0, 4, 17, 0, [[1610, 24]]],
  ];

/** Today's and yesterday's meals for the registered user (no dinner yet today), at local times of the device. */
function seededLog(): DemoEatingLog {
  const log: DemoEatingLog = { nextId: 5001, entries: {} };
  const entries: DemoEatingEntry[] = [];
  for (const [dayOffset, meal, hour, minute, foods] of seededMeals) {
    const when = new Date();
    when.setDate(when.getDate() + dayOffset);
    when.setHours(hour, minute, 0, 0);
    for (const [code, grams] of foods) {
      const food = demoFoodByCode(code);
      if (!food) throw new Error(`The demo eating log names an unknown food ${code}`);
      entries.push(entryOf(log.nextId++, { food, grams, meal, dateTime: Math.floor(when.getTime() / 1000) }));
    }
  }
  log.entries[demoData.registeredUser.phoneNumber] = entries;
  return log;
}

/** The eating log, seeded at its first use. */
export function demoEatingLog(): DemoEatingLog {
  const state = demoState();
  if (!state.eating) {
    state.eating = seededLog();
    saveDemoState();
  }
  return state.eating;
}

/** The registered user has one log, whether signed in with the phone number or the e-mail address. */
const logOwner = (identifier: string) =>
  isRegisteredIdentifier(identifier) ? demoData.registeredUser.phoneNumber : identifier;

/** The entries of one user, in the order they were logged. */
export function eatingEntries(identifier: string): DemoEatingEntry[] {
  const log = demoEatingLog();
  const owner = logOwner(identifier);
  log.entries[owner] ??= [];
  return log.entries[owner];
}

/** Adds eaten foods to a user's log (the food-logging endpoints); returns the new entries. */
export function logEatenFoods(identifier: string, foods: readonly EatenFoodLog[]): DemoEatingEntry[] {
  const log = demoEatingLog();
  const added = foods.map((food) => entryOf(log.nextId++, food));
  eatingEntries(identifier).push(...added);
  saveDemoState();
  return added;
}

/** Removes one entry from a user's log (the delete endpoint); false when the user has no entry with that id. */
export function removeEatenFood(identifier: string, id: number): boolean {
  const entries = eatingEntries(identifier);
  const index = entries.findIndex((entry) => entry.id === id);
  if (index < 0) return false;
  entries.splice(index, 1);
  saveDemoState();
  return true;
}

const mealKeys = ['breakfast', 'lunch', 'dinner', 'morning_snack', 'evening_snack'] as const;

/** A meal's totals as the backend computes them: energy as decimal text, the rest as numbers. */
function totalsOf(entries: readonly DemoEatingEntry[]) {
  const sum = (key: 'protein' | 'calorie' | 'carbohydrate' | 'fat') =>
    oneDecimal(entries.reduce((total, entry) => total + Number(entry[key]), 0));
  return {
    calorie: sum('calorie').toFixed(1),
    protein: sum('protein'),
    fat: sum('fat'),
    carbohydrate: sum('carbohydrate'),
  };
}

const unixSeconds = /^\d+$/;

export const eatingHandlers = [
  /** One period of the user's eating log: the entries with start ≤ date_time < end, and each meal's totals. */
  endpoint('GET', eatingReportPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const start = fields.get('start_date_time') ?? '';
    const end = fields.get('end_date_time') ?? '';
    if (!unixSeconds.test(start) || !unixSeconds.test(end)) return reply(1002, badPeriodMessage);
    const list = eatingEntries(user)
      .filter((entry) => entry.date_time >= Number(start) && entry.date_time < Number(end))
      .sort((a, b) => a.date_time - b.date_time);
    const totals = Object.fromEntries(
      mealKeys.map((key, meal) => [key, totalsOf(list.filter((entry) => entry.meal === meal))]),
    );
    return reply(1000, eatingReportMessage, [{ list, ...totals }]);
  }),
];

/** The day's nutrient totals of a user's log: the entries from local midnight of `day` for 24 hours. */
export function dayEatingTotals(identifier: string, day: Date = new Date()) {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 1000;
  const entries = eatingEntries(identifier).filter(
    (entry) => entry.date_time >= start && entry.date_time < start + 86_400,
  );
  const sum = (key: 'protein' | 'calorie' | 'carbohydrate' | 'fat') =>
    oneDecimal(entries.reduce((total, entry) => total + Number(entry[key]), 0));
  return { carb: sum('carbohydrate'), protein: sum('protein'), fat: sum('fat'), calorie: sum('calorie') };
}
