import type { ComponentType } from 'react';
import type { QuestionnaireType } from '@/core/state/QuestionnaireType';

/** A page that takes no arguments. */
type NoArgs = Record<string, never>;

/**
 * Every page opened from outside its own folder (and by the named routes, the deep links and the demo tools), by
 * name, with the arguments it takes: plain data only. A page's name here is its `displayName`. The composition root
 * maps each name to its lazy loader (`registerPages`); an opener asks the navigator by name.
 */
export interface PageArgs {
  // the composition root
  SplashScreen: { fromLogout: boolean };
  // onboarding
  LandingPage: { fromSplash?: boolean };
  ReferralSourcePage: NoArgs;
  QuestionairePage: { flag?: boolean; type: QuestionnaireType };
  // home
  HomePageContainers: NoArgs;
  // nutrition
  MealPage: NoArgs;
  /** The food search as a meal's first page: an empty meal, logged from `cardNumber` (-1 for none). */
  Example: {
    mealName: string;
    carb: number;
    calorie: number;
    fat: number;
    protein: number;
    cardNumber: number;
    mealIndex?: number;
  };
  // health
  MyBloodSugar: NoArgs;
  MyBloodPressure: NoArgs;
  MyExercises: { index?: number };
  BloodLabTestPage: NoArgs;
  // sleep
  SleepPage: NoArgs;
  SleepReportPage: NoArgs;
  MindfullnessPage: NoArgs;
  AnchorBreathingSessionPage: NoArgs;
  SleepBreathingSessionPage: NoArgs;
  BoxBreathingSessionPage: NoArgs;
  SelfReliefBreathingSessionPage: NoArgs;
  // chat
  ChatPage: NoArgs;
  CoachSharedMedia: { tutorial: boolean };
  // meetings
  BookingPage: { firstName: string };
  Appointment: { name: string };
  // billing
  SubscriptionsPage: { services: readonly number[]; fromOnboarding: boolean };
  BuyCoinPage: NoArgs;
  RankingsPage: NoArgs;
  ChallengeComplilitionCongratsPage: NoArgs;
  // reminders
  SettingsPage: NoArgs;
  NotificationsPage: NoArgs;
  ManageNotificationsPage: NoArgs;
  SupportPage: NoArgs;
  ResourceCategoriesPage: { categoryId: number };
  ResourcesPage: { categoryId: number };
}

export type PageNameOf = keyof PageArgs;

/** A loaded page with the props it is pushed with. */
export interface OpenedPage {
  readonly Page: ComponentType<object>;
  readonly props: object;
}

/** Loads a page's module and turns the opener's arguments into the page's props. */
export type PageLoader<A> = (args: A) => Promise<OpenedPage>;

export type PageLoaders = { readonly [N in PageNameOf]: PageLoader<PageArgs[N]> };

let loaders: PageLoaders | undefined;

/** The composition root hands in the loader of every page, once, before the first page opens. */
export function registerPages(table: PageLoaders): void {
  loaders = table;
}

/** Loads the page of a name with its props. */
export function loadPage<N extends PageNameOf>(name: N, args: PageArgs[N]): Promise<OpenedPage> {
  const load = loaders?.[name] as PageLoader<PageArgs[N]> | undefined;
  if (!load) return Promise.reject(new Error(`No page is registered under the name "${name}"`));
  return load(args);
}

/** The loader of a page whose props are the arguments themselves. */
export function pageLoader<P extends object>(load: () => Promise<ComponentType<P>>): PageLoader<P> {
  return async (args) => ({ Page: (await load()) as ComponentType<object>, props: args });
}
