import { describe, expect, it } from 'vitest';
import { apiPlanIdOf, catalogueEntry, nextChoice, planCatalogue } from './planCatalogue';
import { PaymentUnits, Plans } from './plans';

const { Monthly, WholePackage } = PaymentUnits;

describe('the plan catalogue', () => {
  it('holds the seven paid plans by plan id, with their months, rial prices and API plan ids', () => {
    expect(planCatalogue.map((p) => [p.planId, p.plan, p.unit, p.durationMonths, p.price, p.apiPlanId])).toEqual([
      [1, Plans.Silver, WholePackage, 3, 21_570_000, 1],
      [2, Plans.Gold, WholePackage, 3, 26_770_000, 2],
      [3, Plans.Platinium, undefined, 4, 189_700_000, 3],
      [4, Plans.Silver, Monthly, 1, 7_970_000, 4],
      [5, Plans.Gold, Monthly, 1, 9_970_000, 5],
      [6, Plans.Bronze, Monthly, 1, 2_490_000, 7],
      [7, Plans.Bronze, WholePackage, 3, 6_770_000, 8],
    ]);
    expect(catalogueEntry(0)).toBeUndefined();
    expect(catalogueEntry(8)).toBeUndefined();
  });

  it('names the plans in both languages, the silver name with its joiner', () => {
    expect(planCatalogue.map((p) => [p.nameFa, p.nameEn])).toEqual([
      ['پلن نقره\u200cایی', 'Silver plan'],
      ['پلن طلایی', 'The golden plan'],
      ['پلاتینیوم ماه', 'Platinum - four month period'],
      ['پلن نقره\u200cایی', 'Silver plan'],
      ['پلن طلایی', 'The golden plan'],
      ['برنزی', 'Bronze'],
      ['برنزی', 'Bronze'],
    ]);
  });

  it.each([
    [1, 1],
    [5, 5],
    [6, 7],
    [7, 8],
  ])('asks the payment endpoints for plan id %i as %i', (planId, apiPlanId) => {
    expect(apiPlanIdOf(planId)).toBe(apiPlanId);
  });

  it.each<[Plans, PaymentUnits, number, number | undefined, number | undefined]>([
    [Plans.Bronze, Monthly, 6, 2_490_000, 2_739_000],
    [Plans.Bronze, WholePackage, 7, 6_770_000, 7_447_000],
    [Plans.Silver, Monthly, 4, 7_970_000, 8_767_000],
    [Plans.Silver, WholePackage, 1, 21_570_000, 23_727_000],
    [Plans.Gold, Monthly, 5, 9_970_000, 10_967_000],
    [Plans.Gold, WholePackage, 2, 26_770_000, 29_447_000],
    [Plans.Platinium, Monthly, 3, 189_700_000, 208_670_000],
    [Plans.Platinium, WholePackage, 3, 189_700_000, 208_670_000],
    [Plans.Free, Monthly, 0, undefined, undefined],
    [Plans.Free, WholePackage, 0, undefined, undefined],
  ])('Next with %s %s: plan id %i, prices %s and %s', (plan, unit, planId, mainPrice, withTax) => {
    expect(nextChoice(plan, unit)).toEqual(
      mainPrice === undefined ? { planId } : { planId, mainPrice, priceWithTax: withTax },
    );
  });
});
