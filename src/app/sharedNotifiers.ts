import { ChallengesDataProvider } from '@/billing/state/ChallengesDataProvider';
import { CheckoutPageDataProvider } from '@/billing/state/CheckoutPageDataProvider';
import { PaymentMethodProvider } from '@/billing/state/PaymentMethodProvider';
import { PurchasedItemsProvider } from '@/billing/state/PurchasedItemsProvider';
import { RankingDataProvider } from '@/billing/state/RankingDataProvider';
import { ScoringProvider } from '@/billing/state/ScoringProvider';
import { SilverPlanProvider } from '@/billing/state/SilverPlanProvider';
import { SubscriptionDataProvider } from '@/billing/state/SubscriptionDataProvider';
import { AllChatsData } from '@/chat/state/AllChatsData';
import type { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { GeneralData } from '@/core/state/GeneralData';
import { HomePageData } from '@/core/state/HomePageData';
import { type NotifierClass, registerNotifier } from '@/core/state/registry';
import { AddBloodSugarData } from '@/health/state/AddBloodSugarData';
import { AddExerciseProvider } from '@/health/state/AddExerciseProvider';
import { BloodPressureDataProvider } from '@/health/state/BloodPressureDataProvider';
import { BloodSugarData } from '@/health/state/BloodSugarData';
import { BloodSugarDataProvider } from '@/health/state/BloodSugarDataProvider';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import { DayPointsData } from '@/home/state/DayPointsData';
import { AppointmentDataProvider } from '@/meetings/state/AppointmentDataProvider';
import { MeetingsProvider } from '@/meetings/state/MeetingsProvider';
import { FoodRecommendationsProvider } from '@/nutrition/state/FoodRecommendationsProvider';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { EmailModel } from '@/onboarding/state/EmailModel';
import { NewQuestionnaireDataProvider } from '@/onboarding/state/NewQuestionnaireDataProvider';
import { RemindersDataProvider } from '@/reminders/state/RemindersDataProvider';
import { ResourceCategoriesProvider } from '@/reminders/state/ResourceCategoriesProvider';
import { ResourcesProvider } from '@/reminders/state/ResourcesProvider';
import { MoodsProvider } from '@/sleep/state/MoodsProvider';
import { SleepDataModel } from '@/sleep/state/SleepDataModel';
import { SleepReportProvider } from '@/sleep/state/SleepReportProvider';

/** The 33 app-wide notifiers, in registration order. */
export const sharedNotifierClasses: readonly NotifierClass[] = [
  PurchasedItemsProvider,
  EmailModel,
  HomePageData,
  GeneralData,
  DayPointsData,
  RecentFoodsData,
  AddBloodSugarData,
  BloodSugarData,
  AllChatsData,
  BloodSugarDataProvider,
  BloodPressureDataProvider,
  SubscriptionDataProvider,
  FoodsDataProvider,
  SleepDataModel,
  ExerciseDataProvider,
  AddExerciseProvider,
  CheckoutPageDataProvider,
  PaymentMethodProvider,
  MenusDataProvider,
  ChallengesDataProvider,
  AppointmentDataProvider,
  RankingDataProvider,
  AnalysisReportDataProvider,
  RemindersDataProvider,
  NewQuestionnaireDataProvider,
  ScoringProvider,
  FoodRecommendationsProvider,
  ResourceCategoriesProvider,
  ResourcesProvider,
  MoodsProvider,
  SleepReportProvider,
  MeetingsProvider,
  SilverPlanProvider,
];

/** The notifiers not built without arguments. */
const factories = new Map<NotifierClass, () => ChangeNotifier>([[BloodSugarData, () => new BloodSugarData([])]]);

/**
 * Registers the app-wide notifiers in their order. None is created here: each is created at its first read and
 * then lives for the process. Calling it again changes nothing.
 */
export function registerSharedNotifiers(): void {
  for (const type of sharedNotifierClasses) {
    registerNotifier(type, factories.get(type) ?? (() => new type()));
  }
}
