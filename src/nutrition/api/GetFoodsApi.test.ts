import { demoData } from '@demo/data';
import { foodsListMessage, foodsListPath, seededFoodItems } from '@demo/handlers/foods';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { delay, HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { boxAdapters } from '@/app/boxAdapters';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { foodsBox, HiveFood } from '@/nutrition/models/HiveFood';
import { StoredFoods } from '@/nutrition/services/StoredFoods';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';
import { fakeDevices } from '@/test/fakeDevices';
import { GetFoodsApi } from './GetFoodsApi';

const token = demoData.registeredUser.token;

const oldList = [
  new HiveFood(1, 'قدیمی', 'Old', 'Old', '2', 'گرم', '0', '1'),
  new HiveFood(2, 'قدیمی دوم', 'Old two', 'Old two', '3', 'گرم', '0', '2'),
];

const recordOf = (item: Record<string, unknown>) =>
  new HiveFood(
    Number(item['food_code']),
    String(item['food_name']),
    String(item['arabic_name']),
    String(item['english_name']),
    String(item['microbiome_score']),
    String(item['Name_of_home_units']),
    String(item['Index_of_home_units']),
    String(item['priority'] ?? 'null'),
  );
const seededRecords = () => seededFoodItems().map((item) => recordOf(item as unknown as Record<string, unknown>));

const item = (code: unknown, extra: Record<string, unknown> = {}) => ({
  food_code: code,
  food_name: `غذای ${String(code)}`,
  arabic_name: `Food ${String(code)}`,
  english_name: `Food ${String(code)}`,
  microbiome_score: 2,
  Name_of_home_units: 'گرم,برش',
  Index_of_home_units: '0,2',
  priority: '1',
  ...extra,
});

/** A 200 reply with the given body in place of the demo list. */
const answer = (body: unknown) => server.use(http.post(apiUrl(foodsListPath), () => HttpResponse.json(body as never)));
const listReply = (items: unknown[], code: unknown = '1000') =>
  answer({ error_code: code, message: 'ok', data: [items] });

type Entry = 'callApi' | 'callApi login' | 'callApiWithProvider';
const entries: Entry[] = ['callApi', 'callApi login', 'callApiWithProvider'];

function download(entry: Entry) {
  const api = new GetFoodsApi();
  if (entry === 'callApiWithProvider') return api.callApiWithProvider(read(FoodsDataProvider));
  return api.callApi({ token: 'a-token-the-login-holds', username: '', login: entry === 'callApi login' });
}

const failed = (code: number, message: unknown = persianFailureText) => ({
  succeded: false,
  error_code: code,
  message,
  data: '',
});

beforeEach(async () => {
  const store = device.objectStore;
  await store.init();
  for (const adapter of boxAdapters) store.registerAdapter(adapter);
  await store.openBox('foodsBox', 0);
  await StoredFoods.replace(oldList);
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(token);
  await prefs.setUsername(demoData.registeredUser.phoneNumber);
});

type Outcome =
  | { result: Record<string, unknown>; list: 'old' | 'seeded' | 'empty' }
  | { thrown: true; result: Record<string, unknown> };

const rows: Array<[what: string, setUp: () => unknown, outcome: Outcome]> = [
  [
    'the demo list',
    () => undefined,
    {
      result: { succeded: true, message: foodsListMessage, error_code: 1000, data: seededFoodItems() },
      list: 'seeded',
    },
  ],
  [
    '1000 with an empty data[0]',
    () => listReply([]),
    { result: { succeded: true, message: 'ok', error_code: 1000, data: [] }, list: 'empty' },
  ],
  [
    '1000 as a number',
    () => listReply([], 1000),
    { result: { succeded: true, message: 'ok', error_code: 1000, data: [] }, list: 'empty' },
  ],
  [
    '1001 with the server message',
    () => setFailure(foodsListPath, { kind: 'errorCode', code: '1001', message: 'فهرست در دسترس نیست' }),
    { result: failed(1001, 'فهرست در دسترس نیست'), list: 'old' },
  ],
  [
    'an unknown session',
    () => new MyPrefrencesManager().setToken('not-a-session'),
    { result: failed(1003, 'Invalid token'), list: 'old' },
  ],
  [
    'status 503',
    () => setFailure(foodsListPath, { kind: 'status', status: 503 }),
    { result: failed(503), list: 'old' },
  ],
  [
    'status 500',
    () => setFailure(foodsListPath, { kind: 'status', status: 500 }),
    { result: failed(500), list: 'old' },
  ],
  [
    'a body that is not JSON',
    () => setFailure(foodsListPath, { kind: 'malformed' }),
    { thrown: true, result: failed(0) },
  ],
  ['no connection', () => setFailure(foodsListPath, { kind: 'network' }), { thrown: true, result: failed(0) }],
  [
    'an error code that is not an integer text',
    () => listReply([item(1)], '1000.0'),
    { thrown: true, result: failed(0) },
  ],
  [
    'a bad food code after good items',
    () => listReply([item(1), item(2), item('12a')]),
    { thrown: true, result: failed(0) },
  ],
  ['a missing food code', () => listReply([item(1), item(undefined)]), { thrown: true, result: failed(0) }],
  ['an item that is not an object', () => listReply([item(1), 'x']), { thrown: true, result: failed(0) }],
  [
    'no list in data[0]',
    () => answer({ error_code: '1000', message: 'ok', data: [item(1)] }),
    { thrown: true, result: failed(0) },
  ],
];

describe('GetFoodsApi', () => {
  describe.each(rows)('%s', (_, setUp, outcome) => {
    it.each(entries)('through %s', async (entry) => {
      await setUp();
      const foods = read(FoodsDataProvider);
      expect(foods.status).toBe(GettingFoodsStatus.Loaidng);
      const viaProviderThrows = 'thrown' in outcome && entry === 'callApiWithProvider';
      if (viaProviderThrows) {
        await expect(download(entry)).rejects.toThrow();
      } else {
        const result = await download(entry);
        expect(result).toEqual(outcome.result);
        expect(Object.keys(result)).toEqual(
          result['succeded']
            ? ['succeded', 'message', 'error_code', 'data']
            : ['succeded', 'error_code', 'message', 'data'],
        );
      }
      const list = 'list' in outcome ? outcome.list : 'old';
      const expected = { old: oldList, seeded: seededRecords(), empty: [] }[list];
      expect(await foodsBox().values()).toEqual(expected);
      expect(await StoredFoods.all()).toEqual(expected);
      // Every failure, whichever entry point and `login`, leaves the status where the results list offers "Download".
      expect(foods.status).toBe(
        list === 'old' ? GettingFoodsStatus.FailedAtLoginDataRecieve : GettingFoodsStatus.Recieved,
      );
      const reports = fakeDevices().crash.reports;
      expect(reports).toHaveLength('thrown' in outcome && !viaProviderThrows ? 1 : 0);
      expect(JSON.stringify(reports.map((r) => [String(r.error), r.reason]))).not.toContain(token);
    });
  });

  it.each([
    ['a code sent as text', item('12'), new HiveFood(12, 'غذای 12', 'Food 12', 'Food 12', '2', 'گرم,برش', '0,2', '1')],
    [
      'a code sent as a number',
      item(12),
      new HiveFood(12, 'غذای 12', 'Food 12', 'Food 12', '2', 'گرم,برش', '0,2', '1'),
    ],
    [
      'no priority',
      (({ priority: _, ...rest }) => rest)(item(3)),
      new HiveFood(3, 'غذای 3', 'Food 3', 'Food 3', '2', 'گرم,برش', '0,2', 'null'),
    ],
    [
      'numbers and nulls where texts belong',
      item(4, { priority: 9, microbiome_score: 2.5, english_name: null, Name_of_home_units: ['گرم', 'برش'] }),
      new HiveFood(4, 'غذای 4', 'Food 4', 'null', '2.5', '["گرم","برش"]', '0,2', '9'),
    ],
    [
      'a priority "10"',
      item(5, { priority: '10' }),
      new HiveFood(5, 'غذای 5', 'Food 5', 'Food 5', '2', 'گرم,برش', '0,2', '10'),
    ],
  ])('stores %s as the text form of each value, and reads it back so', async (_, received, stored) => {
    listReply([received]);
    const result = await new GetFoodsApi().callApi();
    expect(result['data']).toEqual([received]);
    expect(await foodsBox().values()).toEqual([stored]);
    StoredFoods.forgetMemoryCopy();
    expect(await StoredFoods.all()).toEqual([stored]);
  });

  it('keeps the server order under the keys 0, 1, 2, …', async () => {
    listReply([item(30), item(10), item(20)]);
    await new GetFoodsApi().callApi();
    expect(await foodsBox().keys()).toEqual([0, 1, 2]);
    expect((await foodsBox().values()).map((food) => food.foodCode)).toEqual([30, 10, 20]);
  });

  it.each([
    [demoData.registeredUser.phoneNumber, 'phone_number'],
    [demoData.registeredUser.email, 'email'],
  ])('posts the stored user name %s under "%s", then the stored token', async (username, field) => {
    await new MyPrefrencesManager().setUsername(username);
    await new GetFoodsApi().callApi({ token: 'a-token-the-login-holds', username: '', login: true });
    expect(receivedRequests(foodsListPath)).toEqual([
      {
        method: 'POST',
        path: foodsListPath,
        fields: [
          [field, username],
          ['token', token],
        ],
      },
    ]);
  });

  it('waits for the server however long it takes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(foodsListPath, { kind: 'delay', ms: 120_000 });
    let settled = false;
    const pending = new GetFoodsApi().callApi().finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(119_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    vi.useRealTimers();
    expect((await pending)['succeded']).toBe(true);
  });

  it('two downloads at once leave one whole list: the one whose reply came last', async () => {
    const long = (prefix: number) => Array.from({ length: 2500 }, (_, i) => item(prefix + i));
    let replies = 0;
    server.use(
      http.post(apiUrl(foodsListPath), async () => {
        const first = ++replies === 1;
        // The first request is answered last.
        await delay(first ? 60 : 0);
        return HttpResponse.json({ error_code: '1000', message: 'ok', data: [long(first ? 10_000 : 20_000)] });
      }),
    );
    const results = await Promise.all([
      new GetFoodsApi().callApiWithProvider(read(FoodsDataProvider)),
      new GetFoodsApi().callApi({ login: true }),
    ]);
    expect(results.map((r) => r['succeded'])).toEqual([true, true]);
    const codes = (await foodsBox().values()).map((food) => food.foodCode);
    expect(codes).toEqual(long(10_000).map((food) => food.food_code));
    expect((await StoredFoods.all()).map((food) => food.foodCode)).toEqual(codes);
  });

  it('prints nothing that shows the token', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(JSON.stringify(args.map(String)));
      });
    }
    await new GetFoodsApi().callApi();
    setFailure(foodsListPath, { kind: 'network' });
    await new GetFoodsApi().callApi();
    await expect(new GetFoodsApi().callApiWithProvider(read(FoodsDataProvider))).rejects.toThrow();
    expect(lines.join('\n')).not.toContain(token);
  });
});
