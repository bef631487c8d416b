import { demoData } from '@demo/data';
import {
  demoMealPlanWeek,
  mealPlanNotReadyMessage,
  mealPlanReadyMessage,
  mealPlansPath,
} from '@demo/handlers/mealPlans';
import { server } from '@demo/node';
import { demoState, type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { MenuFood, MenuIngredient } from '@/nutrition/models/MenuFood';
import { MenusStatus, menusStatusText } from '@/nutrition/models/MenusStatus';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { fakeDevices } from '@/test/fakeDevices';
import dietsReply from './fixtures/dietsReply.json';
import { GetMenusApi, getMenusPath, getMenusTimeLimitMs } from './GetMenusApi';

const token = demoData.registeredUser.token;
const call = (t: string = token) => new GetMenusApi('succeeded', 'message').callApi(t);
const menus = () => read(MenusDataProvider);

type Json = Record<string, unknown>;

/** A fresh copy of the fixture reply, changed by `edit`. */
function fixture(edit: (reply: typeof dietsReply & Json) => void = () => undefined): Json {
  const reply = structuredClone(dietsReply) as typeof dietsReply & Json;
  edit(reply);
  return reply;
}

const week1 = (reply: typeof dietsReply) => reply.data[0]!.diets[0]!.diet.week1 as unknown as Record<string, Json[][]>;

/** Sets one field of the fixture's first week: ingredient `index` of the meal's card `card`. */
const setIngredient =
  (meal: string, card: number, index: number, key: string, value: unknown) => (reply: typeof dietsReply) => {
    (week1(reply)[meal]![card]![0]!['ingredient'] as Json[])[index]![key] = value;
  };

/** Answers the next loads with this body and status. */
const answer = (body: unknown, status = 200) =>
  server.use(http.post(apiUrl(getMenusPath), () => HttpResponse.json(body as never, { status })));
const answerText = (text: string) =>
  server.use(http.post(apiUrl(getMenusPath), () => new HttpResponse(text, { status: 200 })));

const meals = ['breakfast', 'lunch', 'dinner', 'morningSnack', 'eveningSnack'] as const;
type Meal = (typeof meals)[number];

/** What the meal plans page sees: the status, each meal's card titles and the unit flag. */
function seen() {
  const m = menus();
  return {
    status: m.status,
    breakfast: m.breakfastCards.map((c) => c.title),
    lunch: m.lunchCards.map((c) => c.title),
    dinner: m.dinnerCards.map((c) => c.title),
    morningSnack: m.morningSnackCards.map((c) => c.title),
    eveningSnack: m.eveningSnackCards.map((c) => c.title),
    showHomeUnit: m.showHomeUnit,
  };
}

/** Cards left from an earlier load, one per meal, with the splash's status. */
function seedEarlierLoad(): void {
  const m = menus();
  m.setStatus(MenusStatus.Loading);
  m.setBreakfastCards([new MenuFood('earlier breakfast', [])]);
  m.setLunchCards([new MenuFood('earlier lunch', [])]);
  m.setDinnerCards([new MenuFood('earlier dinner', [])]);
  m.setMorningSnackCards([new MenuFood('earlier morningSnack', [])]);
  m.setEveningSnackCards([new MenuFood('earlier eveningSnack', [])]);
}

const earlierCards = Object.fromEntries(meals.map((meal) => [meal, [`earlier ${meal}`]])) as Record<Meal, string[]>;

/** The card titles the fixture's first week gives: empty cards skipped, only a card's first element read. */
const fixtureCards: Record<Meal, string[]> = {
  breakfast: ['نان و پنیر و گردو', 'Oat porridge'],
  lunch: ['چلو مرغ کبابی'],
  dinner: ['سالاد مرغ'],
  morningSnack: [],
  eveningSnack: ['سیب'],
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('GetMenusApi', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('against the demo backend', () => {
    it('posts the token alone and stores the registered user’s plan', async () => {
      const result = await call();

      expect(receivedRequests(mealPlansPath).map((r) => ({ method: r.method, fields: r.fields }))).toEqual([
        { method: 'POST', fields: [['token', token]] },
      ]);
      expect(result).toEqual({ succeeded: true, error_code: 1000, message: mealPlanReadyMessage });
      expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message']);

      const titles = (meal: unknown[][]) =>
        meal.filter((card) => card.length > 0).map((card) => (card[0] as { title: string }).title);
      expect(seen()).toMatchObject({
        status: MenusStatus.Ready,
        breakfast: titles(demoMealPlanWeek.breakfast),
        lunch: titles(demoMealPlanWeek.lunch),
        dinner: titles(demoMealPlanWeek.dinner),
        morningSnack: titles(demoMealPlanWeek.snack1),
        eveningSnack: titles(demoMealPlanWeek.snack2),
      });
      // The withdrawn evening-snack option is an empty card and is skipped.
      expect(demoMealPlanWeek.snack2).toHaveLength(3);
      expect(menus().eveningSnackCards).toHaveLength(2);
      // The backend's decimal texts read as whole grams: 4 almonds of 1.2 g make 7.2 g, shown as 7.
      const porridge = menus().breakfastCards[2]!;
      expect(porridge.ingredients.map((i) => [i.name, i.weight, i.amountInHomeUnit, i.homeUnit])).toEqual([
        ['جو دوسر', 40, 4, 'قاشق غذاخوری'],
        ['شیر کم چرب', 240, 1, 'لیوان'],
        ['موز', 60, 0.5, 'عدد متوسط'],
        ['بادام', 7, 6, 'عدد'],
      ]);
      await vi.waitFor(() => expect(menus().showHomeUnit).toBe(true));
    });

    it('answers a signed-in user without a plan yet as not ready', async () => {
      demoState().sessions['new-user-token'] = '09121112233';
      seedEarlierLoad();
      expect(await call('new-user-token')).toEqual({
        succeeded: false,
        error_code: 0,
        message: mealPlanNotReadyMessage,
      });
      expect(seen()).toMatchObject({ status: MenusStatus.NotReady, ...earlierCards });
    });
  });

  describe('the result table', () => {
    interface Row {
      arrange: () => void;
      result: Json;
      status: MenusStatus;
      cards: Record<Meal, string[]>;
      /** Whether the failure is also a non-fatal crash report. */
      reported?: boolean;
      tokenUsed?: string;
    }

    const statusRow = (status: number, code: number): [string, Row] => [
      `HTTP ${status}`,
      {
        arrange: () => setFailure(getMenusPath, { kind: 'status', status }),
        result: { succeeded: false, error_code: code, message: persianFailureText },
        status: MenusStatus.Failed,
        cards: earlierCards,
      },
    ];
    const unreadable = (arrange: () => void): Row => ({
      arrange,
      result: { succeded: false },
      status: MenusStatus.Failed,
      cards: earlierCards,
      reported: true,
    });
    const wrongType = (arrange: () => void): Row => ({
      arrange,
      result: { succeeded: false, error_code: 0, message: persianFailureText },
      status: MenusStatus.Failed,
      cards: earlierCards,
      reported: true,
    });
    const mode = (failure: FailureMode) => () => setFailure(getMenusPath, failure);

    const rows: [string, Row][] = [
      [
        '200, code 1000, a diet',
        {
          arrange: () => answer(fixture()),
          result: { succeeded: true, error_code: 1000, message: 'Diet retrieved' },
          status: MenusStatus.Ready,
          cards: fixtureCards,
        },
      ],
      [
        '200, code 1000, no diet',
        {
          arrange: () => answer(fixture((r) => (r.data[0]!.diets = []))),
          result: { succeeded: false, error_code: 0, message: 'Diet retrieved' },
          status: MenusStatus.NotReady,
          cards: earlierCards,
        },
      ],
      [
        '200, code 1003 for an unknown session',
        {
          arrange: () => undefined,
          tokenUsed: 'not-a-session',
          result: { succeeded: false, error_code: 1003, message: 'Invalid token' },
          status: MenusStatus.Failed,
          cards: earlierCards,
        },
      ],
      [
        '200, code "1005.0" with a diet',
        {
          arrange: () => answer(fixture((r) => Object.assign(r, { error_code: '1005.0', message: 'expired' }))),
          result: { succeeded: false, error_code: 1005, message: 'expired' },
          status: MenusStatus.Failed,
          cards: earlierCards,
        },
      ],
      [
        '200, code "1003.5", rounded',
        {
          arrange: mode({ kind: 'errorCode', code: '1003.5', message: 'half' }),
          result: { succeeded: false, error_code: 1004, message: 'half' },
          status: MenusStatus.Failed,
          cards: earlierCards,
        },
      ],
      statusRow(500, 500),
      statusRow(502, 0),
      statusRow(404, 0),
      statusRow(403, 0),
      statusRow(400, 0),
      ['a 200 body that is not JSON', unreadable(mode({ kind: 'malformed' }))],
      ['an empty 200 body', unreadable(() => answerText(''))],
      ['an error code that is not a number', unreadable(() => answer(fixture((r) => (r.error_code = 'ok'))))],
      ['no error code', unreadable(() => answer(fixture((r) => delete (r as Partial<typeof r>).error_code)))],
      ['no connection', wrongType(mode({ kind: 'network' }))],
      ['a JSON list', wrongType(() => answer([fixture()]))],
      ['a message that is not text', wrongType(() => answer(fixture((r) => Object.assign(r, { message: 7 }))))],
      ['an empty data list', wrongType(() => answer(fixture((r) => (r.data = []))))],
      ['diets that are not a list', wrongType(() => answer(fixture((r) => Object.assign(r.data[0]!, { diets: {} }))))],
      [
        'a diet without its first week',
        wrongType(() => answer(fixture((r) => delete (r.data[0]!.diets[0]!.diet as Partial<Json>)['week1']))),
      ],
      [
        'a breakfast that is not a list',
        wrongType(() => answer(fixture((r) => Object.assign(week1(r), { breakfast: { title: 'x' } })))),
      ],
      [
        'a breakfast food code sent as text',
        wrongType(() => answer(fixture(setIngredient('breakfast', 0, 0, 'food_code', '1101')))),
      ],
      [
        'a breakfast protein sent as text',
        wrongType(() => answer(fixture(setIngredient('breakfast', 0, 0, 'protein', '5.5')))),
      ],
      [
        'a breakfast card without a title',
        wrongType(() => answer(fixture((r) => delete week1(r).breakfast![0]![0]!['title']))),
      ],
    ];

    it.each(rows)('%s', async (_, row) => {
      seedEarlierLoad();
      row.arrange();

      const result = await call(row.tokenUsed);

      expect(result).toEqual(row.result);
      expect(Object.keys(result)).toEqual(Object.keys(row.result));
      expect(seen()).toMatchObject({ status: row.status, ...row.cards });
      const reports = fakeDevices().crash.reports;
      expect(reports.map((r) => r.fatal)).toEqual(row.reported ? [false] : []);
      expect(JSON.stringify(reports.map((r) => [r.reason, String(r.error)]))).not.toContain(token);
    });

    it('sets the status before the lists, and the lists in meal order', async () => {
      seedEarlierLoad();
      answer(fixture());
      const steps: string[] = [];
      let before = seen();
      menus().addListener(() => {
        const now = seen();
        steps.push(
          (Object.keys(now) as (keyof typeof now)[])
            .filter((key) => JSON.stringify(now[key]) !== JSON.stringify(before[key]))
            .join(','),
        );
        before = now;
      });

      await call();

      expect(steps.slice(0, 6)).toEqual(['status', 'breakfast', 'lunch', 'dinner', 'morningSnack', 'eveningSnack']);
    });

    it('keeps the lists set before a card that does not read, and ends Failed', async () => {
      seedEarlierLoad();
      answer(fixture(setIngredient('dinner', 0, 0, 'amount_g', 'about 100')));

      expect(await call()).toEqual({ succeded: false });

      expect(seen()).toMatchObject({
        status: MenusStatus.Failed,
        breakfast: fixtureCards.breakfast,
        lunch: fixtureCards.lunch,
        dinner: earlierCards.dinner,
        morningSnack: earlierCards.morningSnack,
        eveningSnack: earlierCards.eveningSnack,
      });
      expect(fakeDevices().crash.reports).toHaveLength(1);
    });

    it.each(['about 2', '', null, true])(
      'answers only "succeded": false for an amount in household units of %j',
      async (amount) => {
        seedEarlierLoad();
        answer(fixture(setIngredient('breakfast', 0, 1, 'amount_in_home_unit', amount)));
        expect(await call()).toEqual({ succeded: false });
        expect(seen()).toMatchObject({ status: MenusStatus.Failed, ...earlierCards });
      },
    );

    it.each<[string, unknown]>([
      ['"1000"', '1000'],
      ['"1000.0"', '1000.0'],
      ['1000 as a number', 1000],
      ['999.5, rounded half up', 999.5],
      ['"1000.4"', '1000.4'],
    ])('counts the error code %s as success', async (_, code) => {
      answer(fixture((r) => Object.assign(r, { error_code: code })));
      expect(await call()).toEqual({ succeeded: true, error_code: 1000, message: 'Diet retrieved' });
      expect(menus().status).toBe(MenusStatus.Ready);
    });

    it('uses the result key names the caller chose', async () => {
      expect(await new GetMenusApi('succesfull', 'msg').callApi(token)).toEqual({
        succesfull: true,
        error_code: 1000,
        msg: mealPlanReadyMessage,
      });
      setFailure(getMenusPath, { kind: 'status', status: 500 });
      expect(await new GetMenusApi('succesfull', 'msg').callApi(token)).toEqual({
        succesfull: false,
        error_code: 500,
        msg: persianFailureText,
      });
    });
  });

  describe('the time limit', () => {
    it(`answers the time-out at ${getMenusTimeLimitMs / 1000} s with the "Timeout Error" reply, and ignores the late one`, async () => {
      vi.useFakeTimers();
      seedEarlierLoad();
      const handled = vi.spyOn(GetMenusApi.prototype, 'handleApiError');
      setFailure(getMenusPath, { kind: 'delay', ms: 30_000 });
      let result: unknown;
      void call().then((r) => {
        result = r;
      });

      await vi.advanceTimersByTimeAsync(19_999);
      expect(result).toBeUndefined();
      expect(menus().status).toBe(MenusStatus.Loading);
      await vi.advanceTimersByTimeAsync(1);

      expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
      expect(handled).toHaveBeenCalledTimes(1);
      expect(handled.mock.calls[0]![0]).toEqual({ status: 9999, body: 'Timeout Error', headers: {} });
      expect(seen()).toMatchObject({ status: MenusStatus.Failed, ...earlierCards });

      // The plan arrives 10 s later and changes nothing.
      await vi.advanceTimersByTimeAsync(15_000);
      vi.useRealTimers();
      await settle();
      expect(seen()).toMatchObject({ status: MenusStatus.Failed, ...earlierCards });
      expect(fakeDevices().crash.reports).toEqual([]);
    });

    it('waits for a reply that takes just under the limit', async () => {
      vi.useFakeTimers();
      setFailure(getMenusPath, { kind: 'delay', ms: 19_000 });
      let result: unknown;
      void call().then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(19_500);
      vi.useRealTimers();
      await vi.waitFor(() => expect(result).toMatchObject({ succeeded: true, error_code: 1000 }));
      expect(menus().status).toBe(MenusStatus.Ready);
    });
  });

  describe('the household-units flag', () => {
    it.each<[string, number | undefined, boolean]>([
      ['never set', undefined, true],
      ['1', 1, true],
      ['0', 0, false],
      ['3', 3, false],
    ])('follows a preferred unit %s after a successful load', async (_, unit, expected) => {
      if (unit !== undefined) fakeDevices().prefs.seed('preferred_unit', 'int', unit);
      menus().setShowHomeUnit(!expected);
      await call();
      await vi.waitFor(() => expect(menus().showHomeUnit).toBe(expected));
    });

    it('follows the preferred unit also when the plan is not ready', async () => {
      answer(fixture((r) => (r.data[0]!.diets = [])));
      await call();
      await vi.waitFor(() => expect(menus().showHomeUnit).toBe(true));
    });

    it.each<[string, () => void]>([
      ['another error code', () => setFailure(getMenusPath, { kind: 'errorCode', code: '1003' })],
      ['HTTP 500', () => setFailure(getMenusPath, { kind: 'status', status: 500 })],
      ['an unreadable body', () => setFailure(getMenusPath, { kind: 'malformed' })],
    ])('is left alone after %s', async (_, arrange) => {
      arrange();
      const reads = vi.spyOn(MyPrefrencesManager.prototype, 'preferredHomeUnit');
      await call();
      await settle();
      expect(reads).not.toHaveBeenCalled();
      expect(menus().showHomeUnit).toBe(false);
    });

    it('does not hold up the result', async () => {
      vi.spyOn(MyPrefrencesManager.prototype, 'preferredHomeUnit').mockReturnValue(new Promise(() => undefined));
      expect(await call()).toMatchObject({ succeeded: true });
      expect(menus().showHomeUnit).toBe(false);
    });
  });

  it('lets the last reply decide when loads overlap', async () => {
    let calls = 0;
    server.use(
      http.post(apiUrl(getMenusPath), async () => {
        calls++;
        if (calls === 1) {
          await delay(80);
          return HttpResponse.json(fixture((r) => (r.data[0]!.diets = [])));
        }
        return HttpResponse.json(fixture());
      }),
    );
    const first = call();
    const second = call();
    await second;
    expect(menus().status).toBe(MenusStatus.Ready);
    await first;
    expect(seen()).toMatchObject({ status: MenusStatus.NotReady, ...fixtureCards });
  });

  it('never prints or reports the token', async () => {
    const printed = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    for (const spy of printed) spy.mockImplementation(() => undefined);
    await call();
    for (const failure of [{ kind: 'malformed' }, { kind: 'network' }, { kind: 'status', status: 502 }] as const) {
      setFailure(getMenusPath, failure);
      await call();
    }
    answer(fixture((r) => Object.assign(r, { message: null })));
    await call();
    const reports = fakeDevices().crash.reports;
    expect(reports).toHaveLength(3);
    const written = [...printed.flatMap((spy) => spy.mock.calls), ...reports.map((r) => [r.reason, String(r.error)])];
    expect(JSON.stringify(written)).not.toContain(token);
  });
});

describe('decoding the meal plan', () => {
  const ingredient = (
    name: string,
    foodCode: number,
    [protein, carbohydrate, fat, energy]: [number, number, number, number],
    weight: number,
    amountInHomeUnit: number,
    homeUnit: string,
  ) => new MenuIngredient(name, foodCode, protein, carbohydrate, fat, energy, weight, amountInHomeUnit, homeUnit);

  it('turns the first week of the first diet into cards and ingredients, in the reply’s order', async () => {
    answer(fixture());
    await call();
    const m = menus();

    expect(m.breakfastCards).toEqual([
      new MenuFood('نان و پنیر و گردو', [
        ingredient('نان سنگک', 1101, [5.5, 31.8, 0.7, 157], 60, 2, 'برش'),
        ingredient('پنیر سفید ایرانی', 1203, [4.3, 1, 5.9, 75], 30, 1, 'قوطی کبریت'),
        ingredient('گردو', 1405, [22.9, 20.6, 98.1, 984.3], 151, 0.5, 'مشت'),
      ]),
      new MenuFood('Oat porridge', [ingredient('جو دوسر', 1110, [1.6, 8.1, 0.8, 45], 12, 1.25, '2')]),
    ]);
    expect(m.lunchCards).toEqual([
      new MenuFood('چلو مرغ کبابی', [
        ingredient('برنج کته', 1120, [4.9, 50.4, 0.5, 234], 180, 3, 'کفگیر'),
        ingredient('سینه مرغ کبابی', 1310, [31, 0, 3.6, 165], 100, 1, 'کف دست'),
      ]),
    ]);
    expect(m.dinnerCards).toEqual([
      new MenuFood('سالاد مرغ', [ingredient('سالاد کاهو', 1510, [1.4, 2.9, 0.2, 15], 100, 2, 'لیوان')]),
    ]);
    expect(m.morningSnackCards).toEqual([]);
    expect(m.eveningSnackCards).toEqual([new MenuFood('سیب', [])]);
    expect(m.breakfastCards[0]).toBeInstanceOf(MenuFood);
    expect(m.breakfastCards[0]!.ingredients[0]).toBeInstanceOf(MenuIngredient);
  });

  it.each<[string, unknown, number]>([
    ['150.5', 150.5, 151],
    ['"12"', '12', 12],
    ['"99.5"', '99.5', 100],
    ['"100.49"', '100.49', 100],
    ['2.5', 2.5, 3],
    ['"0"', '0', 0],
  ])('reads an "amount_g" of %s as whole grams', (_, amountG, weight) => {
    const json = { ...dietsReply.data[0]!.diets[0]!.diet.week1.breakfast[0]![0]!.ingredient![0]!, amount_g: amountG };
    expect(MenuIngredient.fromJson(json).weight).toBe(weight);
  });

  it.each<[string, unknown, number]>([
    ['0.5', 0.5, 0.5],
    ['"1.25"', '1.25', 1.25],
    ['"2.00"', '2.00', 2],
  ])('keeps an "amount_in_home_unit" of %s unrounded', (_, amount, expected) => {
    const json = {
      ...dietsReply.data[0]!.diets[0]!.diet.week1.breakfast[0]![0]!.ingredient![0]!,
      amount_in_home_unit: amount,
    };
    expect(MenuIngredient.fromJson(json).amountInHomeUnit).toBe(expected);
  });

  it('skips empty cards and reads only a card’s first element', () => {
    const api = new GetMenusApi('succeeded', 'message');
    const card = (title: string) => [{ title, ingredient: [] }];
    expect(api.addFoodToList([[], card('a'), [], [...card('b'), ...card('ignored')]]).map((c) => c.title)).toEqual([
      'a',
      'b',
    ]);
    expect(api.addFoodToList([])).toEqual([]);
  });

  it('writes a status as "MenusStatus." and its name', () => {
    expect(Object.values(MenusStatus).map(menusStatusText)).toEqual([
      'MenusStatus.None',
      'MenusStatus.Loading',
      'MenusStatus.Ready',
      'MenusStatus.NotReady',
      'MenusStatus.Failed',
    ]);
  });
});
