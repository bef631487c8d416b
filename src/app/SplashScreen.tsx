import { useEffect } from 'react';
import { CheckSubscriptionApi } from '@/billing/api/CheckSubscriptionApi';
import { UpdateLastLoginApi } from '@/core/api/UpdateLastLoginApi';
import { appVersion } from '@/core/config/appInfo';
import { navigator } from '@/core/nav/Navigator';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { loadPage } from '@/core/nav/pages';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { EventLogger } from '@/core/services/EventLogger';
import { MidnightResetService } from '@/core/services/LiveActivityService';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { DayPointsData } from '@/home/state/DayPointsData';
import { GetMenusApi } from '@/nutrition/api/GetMenusApi';
import { MenusStatus } from '@/nutrition/models/MenusStatus';
import { FoodsDatabaseFetcher } from '@/nutrition/services/FoodsDatabaseFetcher';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { GetProfileInfo } from '@/onboarding/api/GetProfileInfo';
import { logger } from '@/platform/logger';
import { GetDailyNotesApi } from '@/reminders/api/GetDailyNotesApi';
import { firstScreenMounted } from './firstScreen';
import './SplashScreen.css';

/** How long the logo shows once the two flags are read. */
export const splashDelayMs = 3000;

/** The first page after the flags: decided from the two stored flags alone, asking nothing of the backend. */
export async function pageAfterSplash(registered: boolean, profileCreated: boolean, fromLogout: boolean) {
  if (registered && profileCreated) return loadPage('HomePageContainers', {});
  if (registered) {
    const { HeightSelectionPage } = await import('@/onboarding/pages/HeightSelectionPage');
    return { Page: HeightSelectionPage, props: { fromEdit: false } };
  }
  return loadPage('LandingPage', { fromSplash: fromLogout });
}

async function startLiveActivity(): Promise<void> {
  logger.note('startLiveActivity called');
  await EventLogger.log('startLiveActivity invoked');
  logger.note('Live activities are only supported on iOS');
}

/**
 * The logo for three seconds: records the launch, starts the loads the first screens need (none awaited; their
 * results go to the shared notifiers and preferences, which outlive the splash), then replaces every route by
 * the landing page, profile creation or the home shell.
 */
export function SplashScreen({ fromLogout }: { fromLogout: boolean }) {
  const mounted = useMounted();
  const page = useCurrentPage();

  useEffect(() => {
    const shown = () => mounted.current && (page?.onStack ?? true);
    const prefs = new MyPrefrencesManager();
    let tokenInState = '';
    const failed = (what: string) => (error: unknown) => logger.failure(`${what} failed`, error);

    // Start-up's steps wait for the splash's first frame (they are nothing the splash needs), and the root view's
    // splash cover leaves once this page is drawn.
    firstScreenMounted();
    const frame = requestAnimationFrame(() => void MidnightResetService.instance.start());
    void prefs.setFirstLaunchDate().catch(failed('Storing the first launch'));
    void prefs.incrementUserSessionCount().catch(failed('Counting the session'));
    void prefs.resetSessionFlags().catch(failed('Resetting the session flags'));

    // The user state loads.
    void prefs.getToken().then((token) => {
      if (!shown()) return;
      void EventLogger.log(`Token fetched, length=${token.length}`).catch(failed('The event log'));
      tokenInState = token;
      if (!shown()) return;
      void prefs
        .isPremium()
        .then((premium) => read(GeneralData).setIsPremiumUser(premium))
        .catch(failed('Reading the premium flag'));
      void prefs
        .getCoins()
        .then((coins) => read(DayPointsData).setCoins(coins))
        .catch(failed('Reading the coins'));
      read(MenusDataProvider).setStatus(MenusStatus.Loading);
      if (shown()) void new GetMenusApi('succeeded', 'message').callApi(token);
      if (shown()) void new CheckSubscriptionApi('succeeded', 'error_code', 'message', '').callApi();
      if (token) void new UpdateLastLoginApi('succeeded', 'message').callApi(token);
    });

    // The content loads.
    void prefs.getToken().then((token) => {
      if (!shown()) return;
      void EventLogger.log(`Token re-fetched for data load, len=${token.length}`).catch(failed('The event log'));
      if (shown()) void new GetDailyNotesApi('succeeded', 'message', 0).callApi(token);
      if (token && shown()) void FoodsDatabaseFetcher.syncDatabase();
      void prefs
        .getUserCode()
        .then(async () => {
          if (!shown()) return;
          const result = await new GetProfileInfo('message', 'errorCode', 'succeded').callApi(tokenInState);
          if (result['succeded'] !== true) return;
          const data = result['data'] as Record<string, unknown> | undefined;
          await prefs.setUserCode(String(data?.['user_code'] ?? ''));
          await prefs.setUserBirthday(String(result['birth_date'] ?? ''));
        })
        .catch(failed('The profile load'));
    });

    // The route, from the two flags alone.
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const profileCreated = await prefs.isProfileCreated();
      const registered = await prefs.isRegistered();
      if (!mounted.current) return;
      timer = setTimeout(async () => {
        if (!shown()) return;
        void startLiveActivity();
        void EventLogger.log(`Navigating after splash: registered=${registered}, profileCreated=${profileCreated}`);
        const { Page, props } = await pageAfterSplash(registered, profileCreated, fromLogout);
        // A page opened over the splash meanwhile (a "meals" start link) stays shown, with the chosen page below it.
        if (page && !page.onTop) await navigator.resetBeneathTop(Page, props);
        else await navigator.resetTo(Page, props);
      }, splashDelayMs);
    })();

    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [fromLogout, mounted, page]);

  return (
    <div className="orvia-splash" data-testid="splash-screen">
      <img className="orvia-splash-logo" src="/Assets/Images/orvia_logo.svg" width={150} height={60} alt="Orvia" />
      <p className="orvia-splash-version" dir="ltr">
        {appVersion}
        <br />
      </p>
    </div>
  );
}

SplashScreen.displayName = 'SplashScreen';
