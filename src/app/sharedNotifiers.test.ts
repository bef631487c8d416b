import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengesDataProvider } from '@/billing/state/ChallengesDataProvider';
import { PaymentMethod, PaymentMethodProvider } from '@/billing/state/PaymentMethodProvider';
import { SilverPlanProvider } from '@/billing/state/SilverPlanProvider';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { GeneralData } from '@/core/state/GeneralData';
import { HomePageData } from '@/core/state/HomePageData';
import { isCreated, read, registeredNotifiers, resetNotifierInstances } from '@/core/state/registry';
import { BloodSugarData } from '@/health/state/BloodSugarData';
import { DayPointsData } from '@/home/state/DayPointsData';
import { NewQuestionnaireDataProvider } from '@/onboarding/state/NewQuestionnaireDataProvider';
import { ResourceCategoriesProvider } from '@/reminders/state/ResourceCategoriesProvider';
import { SleepDataModel } from '@/sleep/state/SleepDataModel';
import { registerSharedNotifiers, sharedNotifierClasses } from './sharedNotifiers';

const expectedOrder = [
  'PurchasedItemsProvider',
  'EmailModel',
  'HomePageData',
  'GeneralData',
  'DayPointsData',
  'RecentFoodsData',
  'AddBloodSugarData',
  'BloodSugarData',
  'AllChatsData',
  'BloodSugarDataProvider',
  'BloodPressureDataProvider',
  'SubscriptionDataProvider',
  'FoodsDataProvider',
  'SleepDataModel',
  'ExerciseDataProvider',
  'AddExerciseProvider',
  'CheckoutPageDataProvider',
  'PaymentMethodProvider',
  'MenusDataProvider',
  'ChallengesDataProvider',
  'AppointmentDataProvider',
  'RankingDataProvider',
  'AnalysisReportDataProvider',
  'RemindersDataProvider',
  'NewQuestionnaireDataProvider',
  'ScoringProvider',
  'FoodRecommendationsProvider',
  'ResourceCategoriesProvider',
  'ResourcesProvider',
  'MoodsProvider',
  'SleepReportProvider',
  'MeetingsProvider',
  'SilverPlanProvider',
];

describe('the shared notifiers', () => {
  beforeEach(() => {
    registerSharedNotifiers();
    resetNotifierInstances();
  });

  it('registers the 33 in their order, once however often it runs', () => {
    registerSharedNotifiers();
    expect(registeredNotifiers().map((type) => type.name)).toEqual(expectedOrder);
    expect(sharedNotifierClasses.map((type) => type.name)).toEqual(expectedOrder);
    expect(new Set(sharedNotifierClasses).size).toBe(33);
  });

  it('registering creates nothing, in a registry that held nothing before', async () => {
    vi.resetModules();
    const registry = await import('@/core/state/registry');
    const fresh = await import('./sharedNotifiers');
    expect(registry.registeredNotifiers()).toEqual([]);
    fresh.registerSharedNotifiers();
    expect(registry.registeredNotifiers().map((type) => type.name)).toEqual(expectedOrder);
    expect(fresh.sharedNotifierClasses.filter((type) => registry.isCreated(type))).toEqual([]);
  });

  it('creates none before its first read, then hands out the same instance at every read', () => {
    for (const type of sharedNotifierClasses) expect(isCreated(type), type.name).toBe(false);
    const general = read(GeneralData);
    expect(isCreated(GeneralData)).toBe(true);
    expect(sharedNotifierClasses.filter((type) => isCreated(type)).map((type) => type.name)).toEqual(['GeneralData']);
    expect(read(GeneralData)).toBe(general);
    for (const type of sharedNotifierClasses) {
      const first = read(type);
      expect(first, type.name).toBeInstanceOf(type);
      expect(read(type), type.name).toBe(first);
    }
  });

  it('starts a fresh instance after the instances are dropped, keeping the registrations', () => {
    const before = read(DayPointsData);
    before.setCoins(12);
    resetNotifierInstances();
    expect(isCreated(DayPointsData)).toBe(false);
    expect(read(DayPointsData)).not.toBe(before);
    expect(read(DayPointsData).coins).toBe(0);
    expect(registeredNotifiers()).toHaveLength(33);
  });

  it.each<[string, () => unknown, unknown]>([
    ['HomePageData: its integer 0', () => read(HomePageData).index, 0],
    [
      'SleepDataModel: both times "12:00"',
      () => [read(SleepDataModel).bedtimeLabel, read(SleepDataModel).wakeUpLabel],
      ['12:00', '12:00'],
    ],
    ['PaymentMethodProvider: ZarinPal', () => read(PaymentMethodProvider).selectedMethod, PaymentMethod.zarinpal],
    [
      'ResourceCategoriesProvider: Initial and no message',
      () => [read(ResourceCategoriesProvider).status, read(ResourceCategoriesProvider).message],
      [CallApiStatus.Initial, ''],
    ],
    [
      'NewQuestionnaireDataProvider: both indexes 0',
      () => [read(NewQuestionnaireDataProvider).keyIndex, read(NewQuestionnaireDataProvider).valueIndex],
      [0, 0],
    ],
    ['SilverPlanProvider: no meeting to book', () => read(SilverPlanProvider).hasUnusedSilverPlan, false],
    ['BloodSugarData: no readings', () => read(BloodSugarData).readings, []],
    [
      'ChallengesDataProvider: None and no challenges',
      () => [read(ChallengesDataProvider).status, read(ChallengesDataProvider).challengesList],
      [CallApiStatus.None, []],
    ],
  ])('creates %s', (_, initial, expected) => {
    expect(initial()).toEqual(expected);
  });
});
