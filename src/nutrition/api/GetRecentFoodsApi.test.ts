import { TZDate } from '@date-fns/tz';
import { demoData } from '@demo/data';
import { eatingReportMessage, eatingReportPath } from '@demo/handlers/eating';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { Meal } from '@/nutrition/models/Meal';
import { eatenFood } from '@/nutrition/models/SelectedFood';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { fakeDevices } from '@/test/fakeDevices';
import { GetRecentFoodsApi } from './GetRecentFoodsApi';

const token = demoData.registeredUser.token;
const start = 1_773_000_000;

const totals = (calorie: unknown, protein: unknown = 10, fat: unknown = 5, carbohydrate: unknown = 20) => ({
  calorie,
  protein,
  fat,
  carbohydrate,
});

const entry = (id: number, meal: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  food_name: `غذای ${id}`,
  protein: 10,
  calorie: 120,
  carbohydrate: 15,
  fat: 3,
  amount: 100,
  date_time: start + 3600,
  meal,
  ...extra,
});

const day = (list: unknown[], extra: Record<string, unknown> = {}) => ({
  list,
  breakfast: totals(300),
  lunch: totals('612.5', '30.4', 12, '80'),
  dinner: totals(0, 0, 0, 0),
  morning_snack: totals(80),
  evening_snack: totals(45.5),
  ...extra,
});

/** A 200 reply with the given body in place of the demo log. */
const answer = (body: unknown) =>
  server.use(http.get(apiUrl(eatingReportPath), () => HttpResponse.json(body as never)));
const dayReply = (list: unknown[], code: unknown = '1000', extra: Record<string, unknown> = {}) =>
  answer({ error_code: code, message: 'ok', data: [day(list, extra)] });

/** The demo backend's own failure switch, in place of the reply a test set up. */
const failWith = (mode: Parameters<typeof setFailure>[1]) => {
  server.resetHandlers();
  setFailure(eatingReportPath, mode);
};

const call = (startTime = start) => new GetRecentFoodsApi().callApi(startTime);

const eaten = (id: number, extra: Partial<Parameters<typeof eatenFood>[0]> = {}) =>
  eatenFood({ id, foodName: `غذای ${id}`, protein: 10, calorie: 120, carbohydrate: 15, fat: 3, amount: 100, ...extra });

const persianMeals = (foods: ReturnType<typeof eaten>[][]) => [
  new Meal('صبحانه', 10, 5, 300, 20, foods[0] ?? []),
  new Meal('ناهار', 30, 12, 613, 80, foods[1] ?? []),
  new Meal('شام', 0, 0, 0, 0, foods[2] ?? []),
  new Meal('میان‌وعده اول', 10, 5, 80, 20, foods[3] ?? []),
  new Meal('میان‌وعده دوم', 10, 5, 46, 20, foods[4] ?? []),
];

const failure = (code: number) => ({ succeded: false, error_code: code, message: persianFailureText });

beforeEach(async () => {
  activateLocale({ languageCode: 'fa' });
  await new MyPrefrencesManager().setToken(token);
  await new MyPrefrencesManager().setUsername(demoData.registeredUser.phoneNumber);
});

describe('GetRecentFoodsApi', () => {
  it.each([
    ['a day', start],
    // 29 March 2026 in London is 23 hours long: the end is still start + 86400.
    ['the Europe/London clock-change day', new TZDate(2026, 2, 29, 'Europe/London').getTime() / 1000],
  ])('asks for %s with the token and start to start + 86400, and nothing else', async (_, startTime) => {
    await call(startTime);
    expect(receivedRequests(eatingReportPath)).toEqual([
      {
        method: 'GET',
        path: eatingReportPath,
        fields: [
          ['token', token],
          ['start_date_time', String(startTime)],
          ['end_date_time', String(startTime + 86_400)],
        ],
      },
    ]);
  });

  it('sends the query values percent-encoded, so any token arrives whole', async () => {
    const odd = 'a+b c&d=é/?#%';
    await new MyPrefrencesManager().setToken(odd);
    const urls: string[] = [];
    const listener = ({ request }: { request: Request }) => void urls.push(request.url);
    server.events.on('request:start', listener);
    // The backend does not know the token: its reply has no day to read.
    expect(await call()).toEqual(failure(0));
    server.events.removeListener('request:start', listener);
    expect(receivedRequests(eatingReportPath)[0]?.fields[0]).toEqual(['token', odd]);
    expect(new URL(urls[0] ?? '').search).toBe(
      `?token=a%2Bb+c%26d%3D%C3%A9%2F%3F%23%25&start_date_time=${start}&end_date_time=${start + 86_400}`,
    );
  });

  it('puts the items into their meals in reply order, with the totals rounded and the Persian names', async () => {
    dayReply([
      entry(1, 1),
      entry(2, 0, { protein: '12.5', amount: '182.5' }),
      entry(3, 1, { calorie: '99.49', fat: 2.5 }),
      entry(4, 4),
      entry(5, 1),
    ]);
    const result = await call();
    const meals = persianMeals([
      [eaten(2, { protein: 12.5, amount: 182.5 })],
      [eaten(1), eaten(3, { calorie: 99.49, fat: 2.5 }), eaten(5)],
      [],
      [],
      [eaten(4)],
    ]);
    expect(result).toEqual({
      succeded: true,
      error_code: 1000,
      message: 'ok',
      data: meals,
      entries: expect.any(Array),
    });
    // The entries as sent, with their times, for the check of a log whose reply was lost.
    expect((result['entries'] as { id: number }[]).map((item) => item.id)).toEqual([1, 2, 3, 4, 5]);
    expect(read(RecentFoodsData).meals).toEqual(meals);
    expect(read(RecentFoodsData).meals[0]?.foods[0]?.protein).toBe(13);
    expect(read(RecentFoodsData).meals[1]?.foods.map((food) => food.id)).toEqual([1, 3, 5]);
  });

  it.each([
    ['a meal 5', 5],
    ['a meal -1', -1],
    ['a meal given as the text "0"', '0'],
    ['a meal 1.5', 1.5],
    ['no meal', undefined],
  ])('leaves out an item with %s', async (_, meal) => {
    dayReply([entry(1, 0), entry(2, meal), entry(3, 4)]);
    await call();
    expect(read(RecentFoodsData).meals.map((m) => m.foods.map((food) => food.id))).toEqual([[1], [], [], [], [3]]);
  });

  it('names the meals in English after a fetch in English', async () => {
    activateLocale({ languageCode: 'en' });
    dayReply([]);
    await call();
    expect(read(RecentFoodsData).meals.map((meal) => meal.name)).toEqual([
      'Breakfast',
      'Lunch',
      'Dinner',
      'Morning Snack',
      'Evening Snack',
    ]);
  });

  it('replaces the meals for a well-formed reply with another code, and answers its code and message', async () => {
    answer({ error_code: '1003', message: 'Invalid token', data: [day([entry(1, 2)])] });
    expect(await call()).toEqual({ succeded: false, error_code: 1003, message: 'Invalid token', data: {} });
    expect(read(RecentFoodsData).meals).toEqual(persianMeals([[], [], [eaten(1)]]));
  });

  it.each([
    ['a protein that is not a number', () => dayReply([entry(1, 0), entry(2, 1, { protein: 'زیاد' })])],
    ['an amount that is null', () => dayReply([entry(1, 0, { amount: null })])],
    ['a bad value in a left-out meal', () => dayReply([entry(1, 9, { fat: 'x' })])],
    ['a total that is not a number', () => dayReply([], '1000', { lunch: totals('n/a') })],
    ['a meal without totals', () => dayReply([], '1000', { dinner: undefined })],
    ['an id that is not whole', () => dayReply([entry(1.5, 0)])],
    ['no list', () => answer({ error_code: '1000', message: 'ok', data: [{ breakfast: totals(1) }] })],
    ['no data', () => answer({ error_code: '1000', message: 'ok' })],
    ['a body that is not JSON', () => failWith({ kind: 'malformed' })],
    ['no connection', () => failWith({ kind: 'network' })],
  ])('%s fails the fetch with code 0 and keeps the meals', async (_, setUp) => {
    dayReply([entry(1, 0)]);
    await call();
    const before = read(RecentFoodsData).meals;
    setUp();
    const notified = vi.fn();
    read(RecentFoodsData).addListener(notified);
    expect(await call()).toEqual(failure(0));
    expect(read(RecentFoodsData).meals).toBe(before);
    expect(notified).toHaveBeenCalled();
    const reports = JSON.stringify(fakeDevices().crash.reports.map((r) => [String(r.error), r.reason]));
    expect(reports).not.toContain(token);
    expect(reports).not.toContain('start_date_time');
  });

  it.each([
    [404, 0],
    [500, 500],
    [502, 0],
  ])(
    'status %d gives code %d and the Persian text, leaves the meals alone and marks the load failed',
    async (status, code) => {
      setFailure(eatingReportPath, { kind: 'status', status });
      const before = read(RecentFoodsData).meals;
      const notified = vi.fn();
      read(RecentFoodsData).addListener(notified);
      expect(await call()).toEqual(failure(code));
      expect(read(RecentFoodsData).meals).toBe(before);
      expect(read(RecentFoodsData).loadFailed).toBe(true);
      expect(notified).toHaveBeenCalledTimes(1);
      // The next load that reads clears it.
      setFailure(eatingReportPath, { kind: 'delay', ms: 0 });
      dayReply([]);
      await call();
      expect(read(RecentFoodsData).loadFailed).toBe(false);
    },
  );

  it('tells the listeners around the new meals: loading, meals, loading', async () => {
    dayReply([]);
    const seen: number[] = [];
    const recent = read(RecentFoodsData);
    recent.addListener(() => seen.push(recent.meals[0]?.protein ?? 0));
    await call();
    expect(seen).toEqual([-1, 10, 10]);
  });

  it('reads the registered user’s day from the demo eating log', async () => {
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const result = await call(midnight.getTime() / 1000);
    expect(result).toMatchObject({ succeded: true, error_code: 1000, message: eatingReportMessage });
    const meals = read(RecentFoodsData).meals;
    expect(meals.map((meal) => meal.foods.length)).toEqual([4, 4, 0, 1, 1]);
    expect(meals[0]?.foods.map((food) => food.name)).toEqual(['نان سنگک', 'پنیر سفید ایرانی', 'گردو', 'چای']);
    expect(meals[2]).toEqual(new Meal('شام', 0, 0, 0, 0, []));
    expect(meals[3]?.foods[0]).toMatchObject({ name: 'سیب', weight: 150, calorie: 78, foodCode: 999999 });
  });

  it('prints nothing that shows the token or the query', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(JSON.stringify(args.map(String)));
      });
    }
    await call();
    setFailure(eatingReportPath, { kind: 'network' });
    await call();
    setFailure(eatingReportPath, { kind: 'malformed' });
    await call();
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toContain('start_date_time');
  });
});
