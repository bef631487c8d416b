import { demoData } from '@demo/data';
import { foodsListPath, seededFoodItems } from '@demo/handlers/foods';
import { receivedRequests, setFailure } from '@demo/state';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxAdapters } from '@/app/boxAdapters';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { showSnackBar } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { toLocalIsoString } from '@/core/text/dates';
import { GetFoodsApi } from '@/nutrition/api/GetFoodsApi';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { foodsBox } from '@/nutrition/models/HiveFood';
import { StoredFoods } from '@/nutrition/services/StoredFoods';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { FoodsDatabaseFetcher, previousFetchDateKey } from './FoodsDatabaseFetcher';

vi.mock('@/core/nav/overlays', async (original) => ({
  ...(await original<typeof import('@/core/nav/overlays')>()),
  showSnackBar: vi.fn(async () => undefined),
}));

const hour = 3_600_000;
const day = 24 * hour;
const now = new Date(2026, 2, 18, 9, 30, 15, 250).getTime();
const isoAgo = (ms: number) => toLocalIsoString(new Date(now - ms));
const storedDate = () => fakeDevices().prefs.values.get(previousFetchDateKey);
const snackBars = () => vi.mocked(showSnackBar).mock.calls.map(([message]) => message);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.mocked(showSnackBar).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = device.objectStore;
  await store.init();
  for (const adapter of boxAdapters) store.registerAdapter(adapter);
  await store.openBox('foodsBox', 0);
  await new MyPrefrencesManager().setToken(demoData.registeredUser.token);
  await new MyPrefrencesManager().setUsername(demoData.registeredUser.phoneNumber);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('isSyncNeeded', () => {
  it.each([
    ['no stored date', undefined, true],
    ['a date 1 day and 23 hours old', isoAgo(day + 23 * hour), false],
    ['a date 1 day, 23 hours and 59.999 s old', isoAgo(2 * day - 1), false],
    ['a date exactly 2 days old', isoAgo(2 * day), true],
    ['a date 3 days old', isoAgo(3 * day), true],
    ['a date an hour in the future', isoAgo(-hour), false],
    ['a date 3 days in the future', isoAgo(-3 * day), false],
    ['a date with a zone 2 days ago', new Date(now - 2 * day).toISOString(), true],
    ['a date that cannot be read', 'yesterday', true],
  ])('%s: %s', async (_, stored, needed) => {
    if (stored !== undefined) fakeDevices().prefs.seed(previousFetchDateKey, 'text', stored);
    expect(await FoodsDatabaseFetcher.isSyncNeeded()).toBe(needed);
  });

  it('a value of another kind counts as no date', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeDevices().prefs.seed(previousFetchDateKey, 'int', 5);
    expect(await FoodsDatabaseFetcher.isSyncNeeded()).toBe(true);
  });
});

describe('syncDatabase', () => {
  const texts = {
    en: ['Sync completed!', 'Sync failed.'],
    ar: ['تم الانتهاء من عملية المزامنة!', 'فشلت عملية المزامنة.'],
    none: ['Sync complete!', 'Failed to sync database.'],
  } as const;

  it.each(['en', 'ar', 'none'] as const)('downloads when due and says so in %s', async (language) => {
    if (language !== 'none') activateLocale({ languageCode: language });
    await FoodsDatabaseFetcher.syncDatabase();
    expect(receivedRequests(foodsListPath)).toHaveLength(1);
    expect(await foodsBox().count()).toBe(seededFoodItems().length);
    expect(read(FoodsDataProvider).status).toBe(GettingFoodsStatus.Recieved);
    expect(storedDate()).toEqual({ kind: 'text', value: '2026-03-18T09:30:15.250' });
    expect(await new MyPrefrencesManager().hasGotFoodFromServer()).toBe(true);
    expect(snackBars()).toEqual([texts[language][0]]);
  });

  it('says so in Persian, with the joiner the screen text needs', async () => {
    activateLocale({ languageCode: 'fa' });
    await FoodsDatabaseFetcher.syncDatabase();
    expect(snackBars()).toEqual([expect.stringMatching(faText('همگامسازی با موفقیت انجام شد!', { exact: true }))]);
    expect(snackBars()[0]).toContain('\u200c');
  });

  it.each([
    ['status 500', () => setFailure(foodsListPath, { kind: 'status', status: 500 })],
    ['another code', () => setFailure(foodsListPath, { kind: 'errorCode', code: '1001' })],
    ['no connection', () => setFailure(foodsListPath, { kind: 'network' })],
    ['a body that is not JSON', () => setFailure(foodsListPath, { kind: 'malformed' })],
  ])('a failed download (%s): "Sync failed.", the date and the preference unchanged', async (_, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    activateLocale({ languageCode: 'en' });
    const twoDaysOld = isoAgo(2 * day + hour);
    fakeDevices().prefs.seed(previousFetchDateKey, 'text', twoDaysOld);
    fail();
    await FoodsDatabaseFetcher.syncDatabase();
    expect(snackBars()).toEqual(['Sync failed.']);
    expect(storedDate()).toEqual({ kind: 'text', value: twoDaysOld });
    expect(fakeDevices().prefs.values.has('got_foods_from_server')).toBe(false);
    expect(read(FoodsDataProvider).status).toBe(GettingFoodsStatus.FailedAtLoginDataRecieve);
    expect(await foodsBox().count()).toBe(0);
  });

  it.each(['fa', 'ar', 'none'] as const)('a failure in %s', async (language) => {
    if (language !== 'none') activateLocale({ languageCode: language });
    setFailure(foodsListPath, { kind: 'status', status: 503 });
    await FoodsDatabaseFetcher.syncDatabase();
    const expected = language === 'fa' ? faText('همگامسازی انجام نشد', { exact: true }) : texts[language][1];
    expect(snackBars()).toEqual([typeof expected === 'string' ? expected : expect.stringMatching(expected)]);
  });

  it('not due: no request, no snack bar, the status where it was, one console line', async () => {
    fakeDevices().prefs.seed(previousFetchDateKey, 'text', isoAgo(day + 23 * hour));
    await FoodsDatabaseFetcher.syncDatabase();
    expect(receivedRequests(foodsListPath)).toHaveLength(0);
    expect(snackBars()).toEqual([]);
    expect(read(FoodsDataProvider).status).toBe(GettingFoodsStatus.Loaidng);
    expect(vi.mocked(console.log)).toHaveBeenCalledOnce();
  });

  it('speaks the language active when it started, even if it changes meanwhile', async () => {
    activateLocale({ languageCode: 'en' });
    setFailure(foodsListPath, { kind: 'delay', ms: 50 });
    vi.useRealTimers();
    const sync = FoodsDatabaseFetcher.syncDatabase();
    activateLocale({ languageCode: 'fa' });
    await sync;
    expect(snackBars()).toEqual(['Sync completed!']);
  });

  it('reads the stored list into memory once the first frame is drawn', async () => {
    vi.useRealTimers();
    fakeDevices().prefs.seed(previousFetchDateKey, 'text', toLocalIsoString(new Date()));
    const values = vi.spyOn(foodsBox(), 'valuesInSlices');
    await FoodsDatabaseFetcher.syncDatabase();
    expect(values).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(values).toHaveBeenCalledOnce());
  });
});

describe('the login’s two downloads', () => {
  it('the synchronisation and the direct download started together leave one whole list', async () => {
    vi.useRealTimers();
    setFailure(foodsListPath, { kind: 'delay', ms: 20 });
    const [, direct] = await Promise.all([
      FoodsDatabaseFetcher.syncDatabase(),
      new GetFoodsApi().callApi({ token: demoData.registeredUser.token, username: '', login: true }),
    ]);
    expect(direct['succeded']).toBe(true);
    expect(receivedRequests(foodsListPath)).toHaveLength(2);
    const codes = (await foodsBox().values()).map((food) => food.foodCode);
    expect(codes).toEqual(seededFoodItems().map((item) => Number(item.food_code)));
    expect((await StoredFoods.all()).length).toBe(codes.length);
    expect(read(FoodsDataProvider).status).toBe(GettingFoodsStatus.Recieved);
  });
});

describe('fetchDataFromServer', () => {
  it.each([
    ['the list', () => undefined, true],
    ['another code', () => setFailure(foodsListPath, { kind: 'errorCode', code: '1003' }), false],
    ['a failure that raises', () => setFailure(foodsListPath, { kind: 'network' }), false],
  ])('%s → %s', async (_, setUp, success) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setUp();
    expect(await FoodsDatabaseFetcher.fetchDataFromServer(read(FoodsDataProvider))).toBe(success);
  });
});
