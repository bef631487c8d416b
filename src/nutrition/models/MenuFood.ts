import { FormatException, parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';

type JsonObject = Record<string, unknown>;

function objectOf(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as JsonObject;
}

function textOf(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${what} has no text "${key}"`);
  return value;
}

function integerOf(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what} has no whole "${key}"`);
  return value;
}

function realOf(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new TypeError(`${what} has no number "${key}"`);
  return value;
}

/** How the backend's loosely typed values read as text: a missing value is "null". */
function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * An amount sent as a number or as a text holding one ("150.00"). Anything that does not read as a finite number
 * is a FormatException.
 */
function amountOf(json: JsonObject, key: string): number {
  const amount = parseReal(asText(json[key]));
  if (!Number.isFinite(amount)) throw new FormatException(`Invalid double: ${asText(json[key])}`);
  return amount;
}

/** One ingredient of a meal-plan card, with its amount and the nutrients of that amount. */
export class MenuIngredient {
  constructor(
    readonly name: string,
    readonly foodCode: number,
    readonly protein: number,
    readonly carbohydrate: number,
    readonly fat: number,
    /** Kilocalories. */
    readonly energy: number,
    /** Grams, a whole number. */
    readonly weight: number,
    /** How many household units the amount is; not rounded. */
    readonly amountInHomeUnit: number,
    /** The household unit's name ("قاشق غذاخوری"). */
    readonly homeUnit: string,
  ) {}

  /**
   * One ingredient object of the meal-plan reply. "amount_g" and "amount_in_home_unit" may come as numbers or as
   * texts holding numbers; one that does not read as a number is a FormatException. A missing or mistyped name,
   * food code or nutrient is a TypeError.
   */
  static fromJson(value: unknown): MenuIngredient {
    const json = objectOf(value, 'An ingredient');
    const name = textOf(json, 'name', 'An ingredient');
    const foodCode = integerOf(json, 'food_code', 'An ingredient');
    const weight = roundHalfAwayFromZero(amountOf(json, 'amount_g'));
    const amountInHomeUnit = amountOf(json, 'amount_in_home_unit');
    const homeUnit = asText(json['home_unit']);
    return new MenuIngredient(
      name,
      foodCode,
      realOf(json, 'protein', 'An ingredient'),
      realOf(json, 'carbohydrate', 'An ingredient'),
      realOf(json, 'fat', 'An ingredient'),
      realOf(json, 'energy', 'An ingredient'),
      weight,
      amountInHomeUnit,
      homeUnit,
    );
  }
}

/** One card of the meal plan: a complete option for one meal, with its ingredients in the plan's order. */
export class MenuFood {
  constructor(
    readonly title: string,
    readonly ingredients: readonly MenuIngredient[],
  ) {}

  /** The card object of the meal-plan reply: "title" and its "ingredient" list. */
  static fromJson(value: unknown): MenuFood {
    const json = objectOf(value, 'A meal-plan card');
    const title = textOf(json, 'title', 'A meal-plan card');
    const ingredients = json['ingredient'];
    if (!Array.isArray(ingredients)) throw new TypeError('A meal-plan card has no "ingredient" list');
    return new MenuFood(title, ingredients.map(MenuIngredient.fromJson));
  }
}
