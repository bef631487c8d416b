import { demoData } from '@demo/data';
import { eatingEntries } from '@demo/handlers/eating';
import { badFoodLogCode, foodLogPoints, foodsLoggedMessage } from '@demo/handlers/foodLogs';
import { demoReportOf } from '@demo/handlers/reports';
import { receivedRequests, setFailure } from '@demo/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { AddFoodsApi, addFoodsPath, addFoodsTimeLimitMs } from './AddFoodsApi';
import { AddMenuFoodsApi, addMenuFoodsPath, addMenuFoodsTimeLimitMs } from './AddMenuFoodsApi';

const { token, phoneNumber } = demoData.registeredUser;
const when = '1773000000';

const plain = (amount = '&150.0&37.5&', codes = '&1120&1203&', meal = '1') =>
  new AddFoodsApi('succeded', 'error_code', 'message').callApi(amount, when, codes, meal, token);
const menu = (amount = '&150&30&', codes = '&1120&1203&', meal = '0', model = 2) =>
  new AddMenuFoodsApi('succeded', 'error_code', 'message', 'day_point').callApi(
    amount,
    when,
    codes,
    meal,
    model,
    token,
  );

const startPoints = () => demoReportOf(phoneNumber).points;

afterEach(() => vi.useRealTimers());

describe('AddFoodsApi and AddMenuFoodsApi at the demo backend', () => {
  it('AddFoodsApi posts its five fields in order, and the foods land in the eating log', async () => {
    const before = startPoints();
    const count = eatingEntries(phoneNumber).length;
    expect(await plain()).toEqual({
      succeded: true,
      error_code: 1000,
      message: foodsLoggedMessage,
      day_point: before + foodLogPoints,
    });
    expect(receivedRequests(addFoodsPath)).toEqual([
      {
        method: 'POST',
        path: addFoodsPath,
        fields: [
          ['token', token],
          ['food_code', '&1120&1203&'],
          ['meal', '1'],
          ['amount', '&150.0&37.5&'],
          ['date_time', when],
        ],
      },
    ]);
    const added = eatingEntries(phoneNumber).slice(count);
    expect(added.map((entry) => [entry.meal, Number(entry.amount), entry.date_time])).toEqual([
      [1, 150, Number(when)],
      [1, 37.5, Number(when)],
    ]);
    // Steamed rice holds 130 kcal per 100 g: 150 g are 195.
    expect(Number(added[0]!.calorie)).toBe(195);
  });

  it('AddMenuFoodsApi posts its six fields in order, "model" last, and answers the points as text', async () => {
    const before = startPoints();
    expect(await menu()).toEqual({
      succeded: true,
      error_code: 1000,
      message: foodsLoggedMessage,
      day_point: String(before + foodLogPoints),
    });
    expect(receivedRequests(addMenuFoodsPath)).toEqual([
      {
        method: 'POST',
        path: addMenuFoodsPath,
        fields: [
          ['token', token],
          ['food_code', '&1120&1203&'],
          ['meal', '0'],
          ['amount', '&150&30&'],
          ['date_time', when],
          ['model', '2'],
        ],
      },
    ]);
  });

  it('a form that does not describe a meal is refused with its code and logs nothing', async () => {
    const count = eatingEntries(phoneNumber).length;
    expect(await plain('&150.0&', '&1120&1203&')).toMatchObject({ succeded: false, error_code: badFoodLogCode });
    expect(await menu('&150&', '&99999999&', '0', -1)).toMatchObject({ succeded: false, error_code: badFoodLogCode });
    expect(eatingEntries(phoneNumber)).toHaveLength(count);
  });
});

describe('the result maps', () => {
  const timeoutFailure = { succeded: false, error_code: 9999, message: persianTimeoutText };
  it.each([
    ['AddFoodsApi', addFoodsPath, addFoodsTimeLimitMs, () => plain()],
    ['AddMenuFoodsApi', addMenuFoodsPath, addMenuFoodsTimeLimitMs, () => menu()],
  ] as const)('%s: 9999 at the 15 s limit, not a moment before', async (_, path, limit, call) => {
    vi.useFakeTimers();
    setFailure(path, { kind: 'delay', ms: 30_000 });
    let result: unknown;
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(timeoutFailure);
    await vi.advanceTimersByTimeAsync(20_000);
  });

  const failure = (code: number, message: string) => ({ succeded: false, error_code: code, message });
  it.each([
    // [case, mode, AddFoodsApi's map, AddMenuFoodsApi's map]
    ['status 500', { kind: 'status', status: 500 }, failure(500, persianFailureText), failure(500, persianFailureText)],
    ['status 404', { kind: 'status', status: 404 }, failure(0, persianFailureText), failure(0, persianFailureText)],
    [
      'a refusal',
      { kind: 'errorCode', code: '1003', message: 'Session expired' },
      failure(1003, 'Session expired'),
      failure(1003, 'Session expired'),
    ],
    [
      '1000 without "data"',
      { kind: 'errorCode', code: '1000', message: 'ok' },
      failure(888, 'The log reply has no "DayPoint" in data[0]'),
      failure(0, persianFailureText),
    ],
    [
      'a body that is not JSON',
      { kind: 'malformed' },
      failure(888, 'The reply is not JSON'),
      failure(0, persianFailureText),
    ],
    [
      'no connection',
      { kind: 'network' },
      { succeded: false, error_code: 888, message: expect.any(String) },
      failure(0, persianFailureText),
    ],
  ] as const)('%s', async (_, mode, plainMap, menuMap) => {
    setFailure(addFoodsPath, mode as never);
    setFailure(addMenuFoodsPath, mode as never);
    expect(await plain()).toEqual(plainMap);
    expect(await menu()).toEqual(menuMap);
  });

  it('"error_code" sent as a number is a broken reply', async () => {
    setFailure(addFoodsPath, {
      kind: 'malformed',
      body: JSON.stringify({ error_code: 1000, message: 'ok', data: [{ DayPoint: 3 }] }),
    });
    expect(await plain()).toMatchObject({ error_code: 888 });
  });
});
