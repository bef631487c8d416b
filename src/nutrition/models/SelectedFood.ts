import { AppLocalizations, AppLocalizationsAr, AppLocalizationsEn } from '@/core/i18n/AppLocalizations';
import { roundHalfAwayFromZero } from '@/core/text/numbers';

/** The Persian word for grams: the unit every amount starts in, whatever the language. */
export const persianGrams = 'گرم';

/** The active language's word for grams; Persian when no localisation is active yet. */
export function gramsWord(): string {
  const localizations = AppLocalizations.of();
  if (localizations instanceof AppLocalizationsEn) return 'Grams';
  if (localizations instanceof AppLocalizationsAr) return 'جرام';
  return persianGrams;
}

/** Whether a unit name means grams: the Persian word, or the active language's word. */
export function isGramsUnit(name: string): boolean {
  return name === persianGrams || name === gramsWord();
}

/** The code an eaten-food entry of the day carries instead of a food-list code. */
export const eatenFoodCode = 999999;

export interface SelectedFoodFields {
  id: number;
  name: string;
  foodCode: number;
  proteinMenu: number;
  carbohydrateMenu: number;
  fatMenu: number;
  calorieMenu: number;
  protein: number;
  carbohydrate: number;
  fat: number;
  calorie: number;
  weight: number;
  userEnteredWeightInHomeUnit: number;
  weightMenu: number;
  itemWeightInHomeUnit: number;
  selectedWeight: string;
  nameOfHomeUnits: string[];
  weightOfHomeUnits: number[];
}

/**
 * One food of a meal being entered or already eaten: its reference nutrients (`...Menu`, for `weightMenu` grams),
 * the amount entered, the nutrients of that amount (whole numbers) and the units it can be measured in.
 *
 * The amount cards and the log summary rewrite the fields in place, so they are mutable. The two unit lists are
 * parallel: entry 0 is grams (weight 1.0), later entries household units with the grams of one such unit.
 */
export class SelectedFood implements SelectedFoodFields {
  /** The backend's id of an eaten-food entry; 0 for a food being entered. */
  id: number;
  name: string;
  /** The food's code in the food list; 999999 for an eaten-food entry. */
  foodCode: number;
  proteinMenu: number;
  carbohydrateMenu: number;
  fatMenu: number;
  /** Kilocalories in `weightMenu` grams. */
  calorieMenu: number;
  protein: number;
  carbohydrate: number;
  fat: number;
  calorie: number;
  /** The entered amount in grams; 0 means no amount has been entered yet. */
  weight: number;
  /** The entered amount in the selected unit. */
  userEnteredWeightInHomeUnit: number;
  /** The grams that the four `...Menu` values describe. */
  weightMenu: number;
  /** A meal-plan ingredient's planned amount in its household unit; 0 otherwise. */
  itemWeightInHomeUnit: number;
  /** The name of the unit the amount is entered in. */
  selectedWeight: string;
  nameOfHomeUnits: string[];
  weightOfHomeUnits: number[];

  constructor(fields: Omit<SelectedFoodFields, 'selectedWeight'> & { selectedWeight?: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.foodCode = fields.foodCode;
    this.proteinMenu = fields.proteinMenu;
    this.carbohydrateMenu = fields.carbohydrateMenu;
    this.fatMenu = fields.fatMenu;
    this.calorieMenu = fields.calorieMenu;
    this.protein = fields.protein;
    this.carbohydrate = fields.carbohydrate;
    this.fat = fields.fat;
    this.calorie = fields.calorie;
    this.weight = fields.weight;
    this.userEnteredWeightInHomeUnit = fields.userEnteredWeightInHomeUnit;
    this.weightMenu = fields.weightMenu;
    this.itemWeightInHomeUnit = fields.itemWeightInHomeUnit;
    this.selectedWeight = fields.selectedWeight ?? persianGrams;
    this.nameOfHomeUnits = fields.nameOfHomeUnits;
    this.weightOfHomeUnits = fields.weightOfHomeUnits;
  }
}

/** What the day's eating log tells of one eaten food. */
export interface EatenFoodEntry {
  /** The backend's id of the entry. */
  readonly id: number;
  readonly foodName: string;
  readonly protein: number;
  readonly carbohydrate: number;
  readonly fat: number;
  readonly calorie: number;
  /** Grams eaten. */
  readonly amount: number;
}

/**
 * An eaten-food entry of the day: the log carries no food code (999999 stands for it), no reference values and no
 * units, so the entry is listed and deleted but never put on an amount card. The four nutrients are rounded.
 */
export function eatenFood(entry: EatenFoodEntry): SelectedFood {
  return new SelectedFood({
    id: entry.id,
    name: entry.foodName,
    foodCode: eatenFoodCode,
    proteinMenu: 0,
    carbohydrateMenu: 0,
    fatMenu: 0,
    calorieMenu: 0,
    protein: roundHalfAwayFromZero(entry.protein),
    carbohydrate: roundHalfAwayFromZero(entry.carbohydrate),
    fat: roundHalfAwayFromZero(entry.fat),
    calorie: roundHalfAwayFromZero(entry.calorie),
    weight: entry.amount,
    userEnteredWeightInHomeUnit: 0,
    weightMenu: 100,
    itemWeightInHomeUnit: 0,
    selectedWeight: persianGrams,
    nameOfHomeUnits: [],
    weightOfHomeUnits: [],
  });
}

/** A food with fewer than two units is measured in grams only. */
export function isMeasuredInGramsOnly(food: Pick<SelectedFood, 'nameOfHomeUnits'>): boolean {
  return food.nameOfHomeUnits.length < 2;
}
