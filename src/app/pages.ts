import { type PageLoaders, pageLoader, registerPages } from '@/core/nav/pages';

/** Every page opened by name, each loaded when first opened. */
export const pageLoaders: PageLoaders = {
  SplashScreen: pageLoader(async () => (await import('./SplashScreen')).SplashScreen),
  LandingPage: pageLoader(async () => (await import('@/onboarding/pages/LandingPage')).LandingPage),
  ReferralSourcePage: pageLoader(
    async () => (await import('@/onboarding/pages/ReferralSourcePage')).ReferralSourcePage,
  ),
  QuestionairePage: pageLoader(async () => (await import('@/onboarding/pages/QuestionairePage')).QuestionairePage),
  HomePageContainers: pageLoader(async () => (await import('@/home/pages/HomePageContainers')).HomePageContainers),
  MealPage: pageLoader(async () => (await import('@/nutrition/pages/MealPage')).MealPage),
  // Opened by name the search starts an empty meal, whose list the page appends its picks to.
  Example: async (args) => ({
    Page: (await import('@/nutrition/pages/Example')).Example as never,
    props: { ...args, mealSelectedFoods: [] },
  }),
  MyBloodSugar: pageLoader(async () => (await import('@/health/pages/MyBloodSugar')).MyBloodSugar),
  MyBloodPressure: pageLoader(async () => (await import('@/health/pages/MyBloodPressure')).MyBloodPressure),
  MyExercises: pageLoader(async () => (await import('@/health/pages/MyExercises')).MyExercises),
  BloodLabTestPage: pageLoader(async () => (await import('@/health/pages/BloodLabTestPage')).BloodLabTestPage),
  SleepPage: pageLoader(async () => (await import('@/sleep/pages/SleepPage')).SleepPage),
  SleepReportPage: pageLoader(async () => (await import('@/sleep/pages/SleepReportPage')).SleepReportPage),
  MindfullnessPage: pageLoader(async () => (await import('@/sleep/pages/MindfullnessPage')).MindfullnessPage),
  AnchorBreathingSessionPage: pageLoader(
    async () => (await import('@/sleep/pages/AnchorBreathingSessionPage')).AnchorBreathingSessionPage,
  ),
  SleepBreathingSessionPage: pageLoader(
    async () => (await import('@/sleep/pages/SleepBreathingSessionPage')).SleepBreathingSessionPage,
  ),
  BoxBreathingSessionPage: pageLoader(
    async () => (await import('@/sleep/pages/BoxBreathingSessionPage')).BoxBreathingSessionPage,
  ),
  SelfReliefBreathingSessionPage: pageLoader(
    async () => (await import('@/sleep/pages/SelfReliefBreathingSessionPage')).SelfReliefBreathingSessionPage,
  ),
  ChatPage: pageLoader(async () => (await import('@/chat/pages/ChatPage')).ChatPage),
  CoachSharedMedia: pageLoader(async () => (await import('@/chat/pages/CoachSharedMedia')).CoachSharedMedia),
  BookingPage: pageLoader(async () => (await import('@/meetings/pages/BookingPage')).BookingPage),
  Appointment: pageLoader(async () => (await import('@/meetings/pages/Appointment')).Appointment),
  SubscriptionsPage: pageLoader(async () => (await import('@/billing/pages/SubscriptionsPage')).SubscriptionsPage),
  BuyCoinPage: pageLoader(async () => (await import('@/billing/pages/BuyCoinPage')).BuyCoinPage),
  RankingsPage: pageLoader(async () => (await import('@/billing/pages/RankingsPage')).RankingsPage),
  ChallengeComplilitionCongratsPage: pageLoader(
    async () => (await import('@/billing/pages/ChallengeComplilitionCongratsPage')).ChallengeComplilitionCongratsPage,
  ),
  SettingsPage: pageLoader(async () => (await import('@/reminders/pages/SettingsPage')).SettingsPage),
  NotificationsPage: pageLoader(async () => (await import('@/reminders/pages/NotificationsPage')).NotificationsPage),
  ManageNotificationsPage: pageLoader(
    async () => (await import('@/reminders/pages/ManageNotificationsPage')).ManageNotificationsPage,
  ),
  SupportPage: pageLoader(async () => (await import('@/reminders/pages/SupportPage')).SupportPage),
  ResourceCategoriesPage: pageLoader(
    async () => (await import('@/reminders/pages/ResourceCategoriesPage')).ResourceCategoriesPage,
  ),
  ResourcesPage: pageLoader(async () => (await import('@/reminders/pages/ResourcesPage')).ResourcesPage),
};

/** Hands the table to the navigator; the composition root calls it before the first page. */
export function registerPageLoaders(): void {
  registerPages(pageLoaders);
}
