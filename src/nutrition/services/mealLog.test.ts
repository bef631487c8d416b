import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { demoFoodByCode } from '@demo/foods';
import { eatingEntries, logEatenFoods } from '@demo/handlers/eating';
import { type FailureMode, setFailure } from '@demo/state';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointsEarnedPopup } from '@/billing/components/PointsEarnedPopup';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import * as overlayHelpers from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { AnalysisReportsApi } from '@/home/api/AnalysisReportsApi';
import { addFoodsPath, addFoodsTimeLimitMs } from '@/nutrition/api/AddFoodsApi';
import { GetRecentFoodsApi } from '@/nutrition/api/GetRecentFoodsApi';
import { placeholderMealNames } from '@/nutrition/models/Meal';
import { SelectedFood } from '@/nutrition/models/SelectedFood';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { amountsText, apiResponseHandler, calculateDate, foodCodesText, mealNumberOf, sendMeal } from './mealLog';

const food = (foodCode: number, fields: Partial<SelectedFood> = {}) =>
  Object.assign(
    new SelectedFood({
      id: 0,
      name: `food ${foodCode}`,
      foodCode,
      proteinMenu: 0,
      carbohydrateMenu: 0,
      fatMenu: 0,
      calorieMenu: 0,
      protein: 0,
      carbohydrate: 0,
      fat: 0,
      calorie: 0,
      weight: 0,
      userEnteredWeightInHomeUnit: 0,
      weightMenu: 100,
      itemWeightInHomeUnit: 0,
      nameOfHomeUnits: [],
      weightOfHomeUnits: [],
    }),
    fields,
  );

beforeEach(() => activateLocale({ languageCode: 'fa' }));
afterEach(() => vi.useRealTimers());

describe('the codes and amounts texts', () => {
  it.each([
    ['two foods', [food(1203, { weight: 150 }), food(77, { weight: 37.5 })], false, '&1203&77&', '&150.0&37.5&'],
    ['an empty meal', [], false, '&', '&'],
    [
      'a household unit on a meal-plan card: entered × planned grams ÷ planned units',
      [
        food(12, {
          selectedWeight: 'کفگیر',
          userEnteredWeightInHomeUnit: 3,
          weightMenu: 120,
          itemWeightInHomeUnit: 2,
          weight: 90,
        }),
      ],
      true,
      '&12&',
      '&180.0&',
    ],
    [
      'the same food outside a card sends its grams',
      [
        food(12, {
          selectedWeight: 'کفگیر',
          userEnteredWeightInHomeUnit: 3,
          weightMenu: 120,
          itemWeightInHomeUnit: 2,
          weight: 90,
        }),
      ],
      false,
      '&12&',
      '&90.0&',
    ],
    [
      'grams on a meal-plan card send the grams',
      [food(12, { selectedWeight: 'گرم', weight: 45.25, weightMenu: 120, itemWeightInHomeUnit: 2 })],
      true,
      '&12&',
      '&45.25&',
    ],
  ] as const)('%s', (_, foods, fromMealPlan, codes, amounts) => {
    expect(foodCodesText(foods)).toBe(codes);
    expect(amountsText(foods, fromMealPlan)).toBe(amounts);
  });
});

describe('the meal number', () => {
  it.each([
    ['an index decides', 'ناهار', 2, 'fa', 2],
    ['an index of the evening snack', 'Breakfast', 4, 'en', 4],
    ['breakfast by title', 'صبحانه', undefined, 'fa', 0],
    ['lunch by title', 'ناهار', undefined, 'fa', 1],
    ['dinner by title', 'Dinner', undefined, 'en', 2],
    ['the morning snack by title', 'میان‌وعده اول', undefined, 'fa', 3],
    ['the morning snack spelt without its joiner', 'میانوعده اول', undefined, 'fa', 3],
    ['the placeholder title is the evening snack', placeholderMealNames[3], undefined, 'fa', 4],
    ['a title of the other language is the evening snack', 'Lunch', undefined, 'fa', 4],
    ['an unknown title', 'Supper', undefined, 'en', 4],
  ] as const)('%s', (_, title, index, language, number) => {
    activateLocale({ languageCode: language });
    expect(mealNumberOf(title, index)).toBe(number);
  });
});

describe('calculateDate', () => {
  it.each([
    ['no day selected: today at the chosen time', 0, new Date(2026, 2, 10, 21, 5)],
    [
      'a selected day: that day at the chosen time',
      new Date(2026, 2, 3, 8, 30).getTime() / 1000,
      new Date(2026, 2, 3, 21, 5),
    ],
  ])('%s, in local time', (_, selected, expected) => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 14, 45, 33) });
    const recent = read(RecentFoodsData);
    recent.setSelectedDateTimestamp(selected);
    recent.setHour(21);
    recent.setMinute(5);
    expect(calculateDate()).toBe(String(expected.getTime() / 1000));
  });
});

describe('apiResponseHandler', () => {
  const { token } = demoData.registeredUser;

  function spies() {
    const order: string[] = [];
    const prefs = MyPrefrencesManager.prototype;
    const increment = prefs.incrementFoodLoggingCount;
    vi.spyOn(prefs, 'incrementFoodLoggingCount').mockImplementation(async function (this: MyPrefrencesManager) {
      await increment.call(this);
      order.push('count stored');
    });
    const show = vi.spyOn(PointsEarnedPopup, 'show').mockImplementation(() => void order.push('pop-up'));
    const analysis = vi.spyOn(AnalysisReportsApi.prototype, 'callApi').mockImplementation(async () => {
      order.push('analysis');
      return {};
    });
    const recent = vi.spyOn(GetRecentFoodsApi.prototype, 'callApi').mockImplementation(async () => {
      order.push('day foods');
      return {};
    });
    const resetTo = vi.spyOn(navigator, 'resetTo').mockImplementation(async () => void order.push('home shell'));
    const alert = vi.spyOn(overlayHelpers, 'showOkAlert').mockResolvedValue(undefined);
    return { order, show, analysis, recent, resetTo, alert };
  }

  it('on 1000: stores the count, opens the pop-up, reloads the report and today, then resets to the home shell', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 14, 45), toFake: ['Date'] });
    const s = spies();
    const leave = vi.fn();
    await apiResponseHandler(
      { succeded: true, error_code: 1000, message: 'ok', day_point: '47.5' },
      { oldPoints: 42, token, leaveSending: leave, mounted: () => true },
    );
    expect(s.order).toEqual(['count stored', 'pop-up', 'analysis', 'day foods', 'home shell']);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(s.show).toHaveBeenCalledWith(48, 42);
    expect(s.analysis).toHaveBeenCalledWith(token);
    expect(s.recent).toHaveBeenCalledWith(new Date(2026, 2, 10).getTime() / 1000);
    expect(s.resetTo.mock.calls[0]![0]).toHaveProperty('displayName', 'HomePageContainers');
    expect(await new MyPrefrencesManager().getFoodLoggingCount()).toBe(1);
  });

  it.each([
    ['a refusal', { error_code: 1003, message: 'Session expired' }, 'Session expired \n 1003.0'],
    ['no code', { message: 'x' }, 'x \n 9999.0'],
    ['a broken reply', { error_code: 888, message: 'The reply is not JSON' }, 'The reply is not JSON \n 888.0'],
  ])('%s: the failure dialog with the code as a real number, nothing counted', async (_, result, message) => {
    const s = spies();
    await apiResponseHandler(
      { succeded: false, ...result },
      {
        oldPoints: 0,
        token,
        leaveSending: () => undefined,
        mounted: () => true,
      },
    );
    expect(s.alert).toHaveBeenCalledWith(expect.objectContaining({ message }));
    expect(s.order).toEqual([]);
    expect(await new MyPrefrencesManager().getFoodLoggingCount()).toBe(0);
  });

  it('a success after the page closed still counts and reloads, but opens nothing and navigates nowhere', async () => {
    const s = spies();
    await apiResponseHandler(
      { succeded: true, error_code: 1000, message: 'ok', day_point: 50 },
      { oldPoints: 42, token, leaveSending: () => undefined, mounted: () => false },
    );
    expect(s.order).toEqual(['count stored', 'analysis', 'day foods']);
  });
});

describe('a meal log whose reply is lost', () => {
  const { token, phoneNumber } = demoData.registeredUser;
  const logTime = new Date(2026, 2, 10, 21, 5);
  const logSeconds = logTime.getTime() / 1000;
  const rice = () => food(1312, { name: 'rice', weight: 150 });
  const chicken = () => food(1120, { name: 'chicken', weight: 90 });

  async function send() {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 21, 30), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await new MyPrefrencesManager().setToken(token);
    const recent = read(RecentFoodsData);
    recent.setSelectedDateTimestamp(0);
    recent.setHour(21);
    recent.setMinute(5);
    const sending = sendMeal({ foods: [rice(), chicken()], title: 'شام', fromMealPlan: false, cardNumber: -1, token });
    await vi.advanceTimersByTimeAsync(addFoodsTimeLimitMs + 100);
    return sending;
  }

  const loggedAt = () => eatingEntries(phoneNumber).filter((entry) => entry.date_time === logSeconds);

  it.each<[string, FailureMode, boolean]>([
    ['stored, the reply past the limit: a success, each food once', { kind: 'lateReply' }, true],
    ['never stored, no reply within the limit: the time-out', { kind: 'hang' }, false],
    ['the connection dropped, nothing stored: the failure', { kind: 'network' }, false],
    ['the backend failed with 500: the failure as it is, no re-read', { kind: 'status', status: 500 }, false],
  ])('%s', async (_, mode, confirmed) => {
    setFailure(failureKey('POST', addFoodsPath), mode);
    const result = await send();
    expect(result['succeded']).toBe(confirmed);
    expect(result['confirmed'] ?? false).toBe(confirmed);
    expect(loggedAt().map((entry) => Number(entry.amount))).toEqual(confirmed ? [150, 90] : []);
    const dinner = read(RecentFoodsData).meals[2]!;
    if (confirmed) expect(dinner.foods.map((f) => Number(f.weight))).toEqual([150, 90]);
  });

  it('an identical entry logged before at the same minute, which the page showed, does not count', async () => {
    logEatenFoods(phoneNumber, [
      { food: demoFoodByCode(1312)!, grams: 150, meal: 2, dateTime: logSeconds },
      { food: demoFoodByCode(1120)!, grams: 90, meal: 2, dateTime: logSeconds },
    ]);
    await new MyPrefrencesManager().setToken(token);
    await new GetRecentFoodsApi().callApi(new Date(2026, 2, 10).getTime() / 1000);
    expect(read(RecentFoodsData).meals[2]!.foods).toHaveLength(2);
    setFailure(failureKey('POST', addFoodsPath), { kind: 'hang' });
    const result = await send();
    expect(result['succeded']).toBe(false);
    expect(result['error_code']).toBe(9999);
  });
});
