import { demoData } from '@demo/data';
import { checkSubscriptionPath } from '@demo/handlers/billing';
import { exerciseListPath } from '@demo/handlers/exercises';
import { mealPlansPath } from '@demo/handlers/mealPlans';
import { receivedRequests, setFailure } from '@demo/state';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAllChallengesPath } from '@/billing/api/GetAllChallengesApi';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { exercisesBox, HiveExercise, hiveExerciseAdapter } from '@/health/models/HiveExercise';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { dayReportPath } from '@/home/api/GetDayReport';
import { DayPointsData } from '@/home/state/DayPointsData';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { foodsBox, HiveFood, hiveFoodAdapter } from '@/nutrition/models/HiveFood';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';
import {
  applyWaterDayCheck,
  getAllFoods,
  getExercises,
  homeTourFor,
  pullRefresh,
  UnreadableWaterData,
  waterDayCheck,
} from './homeSteps';

const { token, phoneNumber } = demoData.registeredUser;

/** 10:30 on 15 March 2026, on the device's calendar. */
const now = new Date(2026, 2, 15, 10, 30);
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();
const stored = (amount: unknown, time: unknown) => JSON.stringify({ amount, time });

async function openBoxes() {
  const store = device.objectStore;
  await store.init();
  store.registerAdapter(hiveFoodAdapter);
  store.registerAdapter(hiveExerciseAdapter);
  await store.openBox('foodsBox', 0);
  await store.openBox('exercisesBox', 1);
}

describe('the water day check', () => {
  const reset = { amount: 0, store: stored(0, String(now.getTime())) };

  it.each<[string, string, { amount: number; store?: string }]>([
    ['yesterday 23:59 (a number)', stored(5, at(2026, 2, 14, 23, 59)), reset],
    ['today 00:00 (a number)', stored(5, at(2026, 2, 15, 0, 0)), { amount: 5 }],
    ['today 10:29, the time as text', stored(3, String(at(2026, 2, 15, 10, 29))), { amount: 3 }],
    ['the 15th of last month', stored(4, at(2026, 1, 15, 9, 0)), reset],
    ['the same day a year ago', stored(4, at(2025, 2, 15, 9, 0)), reset],
    ['nothing stored (the default, a day back)', stored(0, now.getTime() - 86_400_000), reset],
  ])('%s', (_, value, expected) => {
    expect(waterDayCheck(value, now)).toEqual(expected);
  });

  it.each([
    ['not JSON', '{"amount": 2'],
    ['a list', '[1, 2]'],
    ['a time that is not whole', stored(2, 1.5)],
    ['a time that is a word', stored(2, 'today')],
    ['no time', JSON.stringify({ amount: 2 })],
    ['an amount that is text', stored('2', now.getTime())],
  ])('%s does not decode', (_, value) => {
    expect(() => waterDayCheck(value, now)).toThrow(UnreadableWaterData);
  });

  it('stores the new day and sets today to 0; an undecodable value changes nothing and is logged without it', async () => {
    const prefs = new MyPrefrencesManager();
    read(GeneralData).setWaterIntake(6);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await applyWaterDayCheck('{"amount": 6, "time": "yesterday-ish"}');
    expect(read(GeneralData).waterIntake).toBe(6);
    expect(String(error.mock.calls[0]?.[0])).not.toContain('yesterday-ish');

    await applyWaterDayCheck(stored(6, Date.now() - 2 * 86_400_000));
    expect(read(GeneralData).waterIntake).toBe(0);
    const saved = JSON.parse(await prefs.getWaterData()) as { amount: unknown; time: unknown };
    expect(saved.amount).toBe(0);
    expect(typeof saved.time).toBe('string');
    expect(Math.abs(Number(saved.time) - Date.now())).toBeLessThan(5_000);
  });
});

describe('the lists from the device', () => {
  beforeEach(openBoxes);
  afterEach(() => vi.restoreAllMocks());

  it('getAllFoods: every stored food in box order, then loading off and Recieved', async () => {
    await foodsBox().putAll([
      [0, new HiveFood(1101, 'نان سنگک', 'Sangak bread', 'Sangak', '2.5', 'برش', '1', '3')],
      [1, new HiveFood(1203, 'پنیر', 'Cheese', 'Cheese', '0', '', '', 'null')],
    ]);
    const provider = read(FoodsDataProvider);
    await getAllFoods();
    expect(
      provider.foodsList.map((f) => [
        f.foodName,
        f.arabicName,
        f.foodCode,
        f.indexOfHomeUnits,
        f.weight,
        f.priority,
        f.microbiomeFriendliness,
      ]),
    ).toEqual([
      ['نان سنگک', 'Sangak bread', '1101', [], 0, '3', 2.5],
      ['پنیر', 'Cheese', '1203', [], 0, 'null', 0],
    ]);
    expect(provider.loading).toBe(false);
    expect(provider.status).toBe(GettingFoodsStatus.Recieved);
  });

  it('getAllFoods: a friendliness that is not a number is printed and leaves the notifier alone', async () => {
    await foodsBox().put(0, new HiveFood(1, 'غذا', 'Food', 'Food', 'high', '', '', '1'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const provider = read(FoodsDataProvider);
    const before = provider.version;
    await getAllFoods();
    expect(provider.version).toBe(before);
    expect(provider.status).toBe(GettingFoodsStatus.Loaidng);
    expect(error).toHaveBeenCalled();
  });

  it.each([
    ['an empty box', [], CallApiStatus.None],
    [
      'a filled box',
      [
        new HiveExercise(3, 'دوچرخه سواری', '', 'Cycling', false, 7.5),
        new HiveExercise(1, 'پیاده‌روی', '', 'Walking', false, 3.5),
      ],
      CallApiStatus.Complete,
    ],
  ])('getExercises with %s: the list in code order, its status, the download started', async (_, records, status) => {
    await exercisesBox().putAll(records.map((r) => [r.activityCode, r] as const));
    setFailure(exerciseListPath, { kind: 'hang' });
    const provider = read(ExerciseDataProvider);
    await getExercises();
    expect(provider.exercises.map((e) => [e.code, e.name, e.met])).toEqual(
      [...records].sort((a, b) => a.activityCode - b.activityCode).map((r) => [r.activityCode, r.activityName, r.metz]),
    );
    expect(provider.getExercisesStatus).toBe(status);
    await waitFor(() => expect(receivedRequests(exerciseListPath)).toHaveLength(1));
  });
});

describe('which tour a start shows', () => {
  it.each([
    [true, false, false, true, 'newUser'],
    [true, false, true, false, 'newUser'],
    [true, true, false, true, 'none'],
    [false, true, false, true, 'booking'],
    [false, true, false, false, 'none'],
    [false, false, true, true, 'none'],
  ] as const)(
    'registered %s, new-user tour shown %s, booking tour shown %s, in the region %s: %s',
    (registered, newUserTourShown, bookingTourShown, inRegion, tour) => {
      expect(homeTourFor({ registered, newUserTourShown, bookingTourShown, inRegion })).toBe(tour);
    },
  );
});

describe('the pull-to-refresh', () => {
  it('turns the points card to its progress at once, then asks the four endpoints with the session', async () => {
    const prefs = new MyPrefrencesManager();
    await prefs.setToken(token);
    await prefs.setPhoneNumber(phoneNumber);
    read(DayPointsData).setLoading(false);
    setFailure(dayReportPath, { kind: 'hang' });
    await pullRefresh();
    expect(read(DayPointsData).loading).toBe(true);
    const paths = [dayReportPath, mealPlansPath, getAllChallengesPath, checkSubscriptionPath];
    await waitFor(() => expect(paths.map((p) => receivedRequests(p).length)).toEqual([1, 1, 1, 1]));
    expect(receivedRequests(dayReportPath)[0]?.fields).toEqual([
      ['phone_number', phoneNumber],
      ['token', token],
    ]);
    for (const path of paths.slice(1)) expect(receivedRequests(path)[0]?.fields).toEqual([['token', token]]);
  });
});
