import { PaymentUnits, Plans } from './plans';

/** One paid plan of the catalogue. Prices are rials. */
export interface CatalogueEntry {
  readonly planId: number;
  readonly plan: Plans;
  /** Undefined: the plan is sold the same way for either unit. */
  readonly unit: PaymentUnits | undefined;
  readonly nameFa: string;
  readonly nameEn: string;
  readonly durationMonths: number;
  readonly price: number;
  /** The plan id the backend's payment endpoints know it by. */
  readonly apiPlanId: number;
}

/** The free plan has this plan id and no catalogue row. */
export const freePlanId = 0;

const silverNameFa = 'پلن نقره\u200cایی';
const goldNameFa = 'پلن طلایی';
const bronzeNameFa = 'برنزی';

/** The paid plans by plan id (1 to 7). */
export const planCatalogue: readonly CatalogueEntry[] = [
  {
    planId: 1,
    plan: Plans.Silver,
    unit: PaymentUnits.WholePackage,
    nameFa: silverNameFa,
    nameEn: 'Silver plan',
    durationMonths: 3,
    price: 21_570_000,
    apiPlanId: 1,
  },
  {
    planId: 2,
    plan: Plans.Gold,
    unit: PaymentUnits.WholePackage,
    nameFa: goldNameFa,
    nameEn: 'The golden plan',
    durationMonths: 3,
    price: 26_770_000,
    apiPlanId: 2,
  },
  {
    planId: 3,
    plan: Plans.Platinium,
    unit: undefined,
    nameFa: 'پلاتینیوم ماه',
    nameEn: 'Platinum - four month period',
    durationMonths: 4,
    price: 189_700_000,
    apiPlanId: 3,
  },
  {
    planId: 4,
    plan: Plans.Silver,
    unit: PaymentUnits.Monthly,
    nameFa: silverNameFa,
    nameEn: 'Silver plan',
    durationMonths: 1,
    price: 7_970_000,
    apiPlanId: 4,
  },
  {
    planId: 5,
    plan: Plans.Gold,
    unit: PaymentUnits.Monthly,
    nameFa: goldNameFa,
    nameEn: 'The golden plan',
    durationMonths: 1,
    price: 9_970_000,
    apiPlanId: 5,
  },
  {
    planId: 6,
    plan: Plans.Bronze,
    unit: PaymentUnits.Monthly,
    nameFa: bronzeNameFa,
    nameEn: 'Bronze',
    durationMonths: 1,
    price: 2_490_000,
    apiPlanId: 7,
  },
  {
    planId: 7,
    plan: Plans.Bronze,
    unit: PaymentUnits.WholePackage,
    nameFa: bronzeNameFa,
    nameEn: 'Bronze',
    durationMonths: 3,
    price: 6_770_000,
    apiPlanId: 8,
  },
];

/** The catalogue row of a plan id, or undefined (the free plan, an unknown id). */
export function catalogueEntry(planId: number): CatalogueEntry | undefined {
  return planCatalogue.find((entry) => entry.planId === planId);
}

/** The id the payment endpoints know a plan by: the plan id, except the bronze plans (6 → 7, 7 → 8). */
export function apiPlanIdOf(planId: number): number {
  return catalogueEntry(planId)?.apiPlanId ?? planId;
}

/** The amount to pay before any discount: the price plus 10 % tax, in whole rials. */
export function priceWithTax(price: number): number {
  return Math.round(price * 1.1);
}

/** The plan id that Next opens for a plan and unit: the free plan is 0, platinum 3 whatever the unit. */
export function nextPlanId(plan: Plans, unit: PaymentUnits): number {
  if (plan === Plans.Free) return freePlanId;
  const entry = planCatalogue.find((row) => row.plan === plan && (row.unit === undefined || row.unit === unit));
  return entry?.planId ?? freePlanId;
}

/** What Next does with a plan and unit: the free plan opens no checkout; a paid one stores its two prices. */
export type NextChoice =
  | { readonly planId: typeof freePlanId }
  | { readonly planId: number; readonly mainPrice: number; readonly priceWithTax: number };

export function nextChoice(plan: Plans, unit: PaymentUnits): NextChoice {
  const planId = nextPlanId(plan, unit);
  const entry = catalogueEntry(planId);
  if (entry === undefined) return { planId: freePlanId };
  return { planId, mainPrice: entry.price, priceWithTax: priceWithTax(entry.price) };
}
