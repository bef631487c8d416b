import { demoData } from '@demo/data';
import { foodsNutritionMessage, foodWithoutUnitLists, unknownFoodMessage } from '@demo/handlers/foodNutrition';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { FoodsNutritionAPI, foodsNutritionPath } from './FoodsNutritionAPI';

const { token, phoneNumber, email } = demoData.registeredUser;

async function signIn(username: string = phoneNumber, sessionToken: string = token) {
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(sessionToken);
  await prefs.setUsername(username);
}

const lookUp = (code = '1120') => new FoodsNutritionAPI('succeeded', 'error_code', 'message').callApi(code);

/** The endpoint answers with this status and body instead of the demo backend. */
const answer = (status: number, body: string) =>
  server.use(http.post(apiUrl(foodsNutritionPath), () => new HttpResponse(body, { status })));

const food = (extra: Record<string, unknown> = {}) => ({
  Protein_g: 2.7,
  Fat_g: '0.3',
  Calories: 130,
  Carbohydrates_g: 28,
  Weight_of_home_units: [1, 60],
  Name_of_home_units: ['گرم', 'کفگیر'],
  ...extra,
});
const json = (value: unknown) => JSON.stringify(value);
const failure = (code: number) => ({ succeeded: false, error_code: code, message: persianFailureText });

beforeEach(async () => {
  await signIn();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('FoodsNutritionAPI', () => {
  it('posts the user name, the token, the food code and "100", in that order', async () => {
    await lookUp('1120');
    await signIn(email);
    await lookUp('1103');
    expect(receivedRequests(foodsNutritionPath).map((request) => request.fields)).toEqual([
      [
        ['phone_number', phoneNumber],
        ['token', token],
        ['food_code', '1120'],
        ['amount', '100'],
      ],
      [
        ['email', email],
        ['token', token],
        ['food_code', '1103'],
        ['amount', '100'],
      ],
    ]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'a food with numbers',
      '1120',
      {
        succeeded: true,
        message: foodsNutritionMessage,
        error_code: 1000,
        protein: '2.7',
        fat: '0.3',
        calorie: '130',
        carb: '28',
        weight_of_home_units: [1, 60],
        Name_of_home_units: ['گرم', 'کفگیر'],
      },
    ],
    [
      'a food whose row holds numeric texts',
      '1103',
      {
        succeeded: true,
        message: foodsNutritionMessage,
        error_code: 1000,
        protein: '8.5',
        fat: '2.5',
        calorie: '280',
        carb: '55',
        weight_of_home_units: [1, 40],
        Name_of_home_units: ['گرم', 'برش'],
      },
    ],
    ['a food without unit lists', String(foodWithoutUnitLists), failure(0)],
    ['an unknown food', '99', { succeeded: false, message: unknownFoodMessage, error_code: 1004 }],
  ])('maps the demo reply for %s', async (_case, code, expected) => {
    expect(await lookUp(code)).toEqual(expected);
  });

  it('maps an unknown session to its code', async () => {
    await signIn(phoneNumber, 'not-a-session');
    expect(await lookUp()).toEqual({ succeeded: false, message: 'Invalid token', error_code: 1003 });
  });

  it.each<[string, number, string, Record<string, unknown>]>([
    ['status 500 with a JSON body', 500, json({ detail: 'boom' }), failure(500)],
    ['status 404 with a JSON body', 404, json({ detail: 'missing' }), failure(0)],
    ['status 500 with a body that is not JSON (read before the status)', 500, 'Server error', failure(0)],
    ['a 200 body that is not JSON', 200, '<html>', failure(0)],
    ['a code sent as a JSON number', 200, json({ error_code: 1000, message: 'ok', data: [food()] }), failure(0)],
    ['a code that is not a number', 200, json({ error_code: 'ok', message: 'ok', data: [food()] }), failure(0)],
    ['no data[0]', 200, json({ error_code: '1000', message: 'ok', data: [] }), failure(0)],
    [
      'no "Weight_of_home_units"',
      200,
      json({ error_code: '1000', message: 'ok', data: [food({ Weight_of_home_units: undefined })] }),
      failure(0),
    ],
    [
      'no "Name_of_home_units"',
      200,
      json({ error_code: '1000', message: 'ok', data: [food({ Name_of_home_units: undefined })] }),
      failure(0),
    ],
    [
      'another code, rounded',
      200,
      json({ error_code: '1002.6', message: 'Bad amount' }),
      { succeeded: false, message: 'Bad amount', error_code: 1003 },
    ],
    [
      'code "1000.4", rounded to 1000',
      200,
      json({ error_code: '1000.4', message: 'ok', data: [food()] }),
      {
        succeeded: true,
        message: 'ok',
        error_code: 1000,
        protein: '2.7',
        fat: '0.3',
        calorie: '130',
        carb: '28',
        weight_of_home_units: [1, 60],
        Name_of_home_units: ['گرم', 'کفگیر'],
      },
    ],
  ])('maps %s', async (_case, status, body, expected) => {
    answer(status, body);
    expect(await lookUp()).toEqual(expected);
  });

  it('maps a lost connection to code 0', async () => {
    setFailure(foodsNutritionPath, { kind: 'network' });
    expect(await lookUp()).toEqual(failure(0));
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('waits for a slow reply: it has no time limit', async () => {
      setFailure(foodsNutritionPath, { kind: 'delay', ms: 60_000 });
      let result: Record<string, unknown> | undefined;
      void lookUp().then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(59_000);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(2_000);
      await vi.waitFor(() => expect(result?.['succeeded']).toBe(true));
    });
  });
});
