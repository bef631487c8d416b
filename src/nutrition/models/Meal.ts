import { AppLocalizations, AppLocalizationsAr, AppLocalizationsEn } from '@/core/i18n/AppLocalizations';
import type { SelectedFood } from './SelectedFood';

/** One meal of the chosen day: its localised name, the server's totals for it and the foods logged to it. */
export class Meal {
  constructor(
    /** The logging pages derive the meal number sent with a log from it. */
    readonly name: string,
    /** Grams; -1 until the first fetch. */
    readonly protein: number,
    readonly fat: number,
    /** Kilocalories. */
    readonly calorie: number,
    readonly carbohydrate: number,
    /** The entries logged to the meal; a delete removes one in place. */
    readonly foods: SelectedFood[],
  ) {}
}

/** The five meals by position, which is also the "meal" number on the wire. */
export const mealTitles = [
  { totalsKey: 'breakfast', fa: 'صبحانه', en: 'Breakfast', ar: 'الفطو' },
  { totalsKey: 'lunch', fa: 'ناهار', en: 'Lunch', ar: 'الغدا' },
  { totalsKey: 'dinner', fa: 'شام', en: 'Dinner', ar: 'العشا' },
  { totalsKey: 'morning_snack', fa: 'میان‌وعده اول', en: 'Morning Snack', ar: 'وجبة خفيفة في الصباح' },
  { totalsKey: 'evening_snack', fa: 'میان‌وعده دوم', en: 'Evening Snack', ar: 'وجبة خفيفة مسائية' },
] as const;

/** The names of the meals before the first fetch, in Persian whatever the language. */
export const placeholderMealNames = ['صبحانه', 'ناهار', 'شام', 'میان وعده صبح', 'میان وعده عصر'] as const;

/** A meal's name in the active language; Persian while no localisation is active. */
export function mealName(position: number): string {
  const title = mealTitles[position];
  if (title === undefined) throw new RangeError(`There is no meal at position ${position}`);
  const localizations = AppLocalizations.of();
  if (localizations instanceof AppLocalizationsEn) return title.en;
  if (localizations instanceof AppLocalizationsAr) return title.ar;
  return title.fa;
}

/** The five meals shown until the first fetch: Persian names, totals -1, no foods. */
export function placeholderMeals(): Meal[] {
  return placeholderMealNames.map((name) => new Meal(name, -1, -1, -1, -1, []));
}
