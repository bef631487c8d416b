import { describe, expect, it } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { analysisReportPath } from '@/home/api/AnalysisReportsApi';
import { addFoodsPath } from '@/nutrition/api/AddFoodsApi';
import { addMenuFoodsPath } from '@/nutrition/api/AddMenuFoodsApi';
import { demoData } from '../data';
import { badFoodLogCode } from './foodLogs';

type Json = Record<string, unknown>;
const { token } = demoData.registeredUser;

async function post(path: string, fields: Record<string, string>): Promise<Json> {
  const response = await fetch(apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Json;
}
const first = (reply: Json) => (reply['data'] as Json[])[0] as Json;
const now = () => String(Math.floor(Date.now() / 1000));
const meal = (extra: Record<string, string> = {}) => ({
  token,
  food_code: '&1120&',
  meal: '1',
  amount: '&200.0&',
  date_time: now(),
  ...extra,
});

describe('the demo food-log endpoints', () => {
  it.each([
    [addFoodsPath, {}],
    [addMenuFoodsPath, { model: '-1' }],
  ])("%s adds the meal to today's totals of the analysis report and answers the points", async (path, extra) => {
    const before = first(await post(analysisReportPath, { token }));
    const logged = await post(path, meal(extra));
    expect(logged).toMatchObject({ error_code: '1000', data: [{ DayPoint: expect.any(Number) }] });
    const after = first(await post(analysisReportPath, { token }));
    // 200 g of steamed rice: 260 kcal and 56 g of carbohydrate.
    expect(Number(after['total_calorie']) - Number(before['total_calorie'])).toBeCloseTo(260, 5);
    expect(Number(after['totalcarb']) - Number(before['totalcarb'])).toBeCloseTo(56, 5);
  });

  it.each([
    ['codes and amounts of different lengths', addFoodsPath, meal({ amount: '&1&2&' })],
    ['an unknown food', addFoodsPath, meal({ food_code: '&42&' })],
    ['a meal number out of range', addFoodsPath, meal({ meal: '5' })],
    ['no "model" on the meal-plan path', addMenuFoodsPath, meal()],
  ])('refuses %s', async (_, path, fields) => {
    expect(await post(path, fields)).toMatchObject({ error_code: String(badFoodLogCode) });
  });

  it('answers 1003 to a token it does not know', async () => {
    expect(await post(addFoodsPath, meal({ token: 'nobody' }))).toMatchObject({ error_code: '1003' });
  });
});
