import { toLocalIsoString } from '@/core/text/dates';
import { device } from '@/platform/devices';
import type { AnalyticsParams, FirebasePort } from '@/platform/Firebase';

/** The analytics part of the Firebase port. */
export type AnalyticsClient = Pick<FirebasePort, 'logEvent' | 'setCurrentScreen' | 'setUserProperty' | 'logAppOpen'>;

/** The analytics client of the default Firebase app: whichever Firebase adapter is installed at the call. */
const defaultAppAnalytics: AnalyticsClient = {
  logEvent: (name, params) => device.firebase.logEvent(name, params),
  setCurrentScreen: (screenName, screenClass) => device.firebase.setCurrentScreen(screenName, screenClass),
  setUserProperty: (name, value) => device.firebase.setUserProperty(name, value),
  logAppOpen: () => device.firebase.logAppOpen(),
};

/** The screens that report their views, with the class and name each sends. */
export const analyticsScreens = {
  landing: { screenClass: 'LandingPage', screenName: 'landing_page' },
  createAccount: { screenClass: 'CreateAccountPage', screenName: 'create_account' },
  home: { screenClass: 'Home', screenName: 'home' },
} as const;

/** The home tab's cards and buttons whose taps are reported. */
export const homePageElements = [
  'refer_friend_button',
  'support_button',
  'notifications_button',
  'sleep_button',
  'blood_pressure_button',
  'exercise_button',
  'blood_sugar_button',
  'food_button',
  'settings_button',
] as const;

export type HomePageElement = (typeof homePageElements)[number];

/**
 * The app's one way to analytics: screen views, taps on the home tab, the registration steps and its errors.
 * Every event it builds ends with "timestamp", the local time of the call. Nothing is caught: a failure of the
 * analytics client reaches the caller. Events carry no session or push token.
 */
export class AnalyticsService {
  private static _instance: AnalyticsService | undefined;

  /** The single instance. */
  static get instance(): AnalyticsService {
    AnalyticsService._instance ??= AnalyticsService._internal(defaultAppAnalytics);
    return AnalyticsService._instance;
  }

  private static _internal(analytics: AnalyticsClient): AnalyticsService {
    return new AnalyticsService(analytics);
  }

  private constructor(private readonly _analytics: AnalyticsClient) {}

  /** Sets the current screen, then logs "screen_view". */
  async logScreenView(screenClass: string, screenName: string): Promise<void> {
    const at = AnalyticsService._timestamp();
    await this._analytics.setCurrentScreen(screenName, screenClass);
    await this._analytics.logEvent('screen_view', {
      screen_name: screenName,
      screen_class: screenClass,
      timestamp: at,
    });
  }

  async logHomePageInteraction(elementName: string): Promise<void> {
    await this._log('home_interaction', { element_name: elementName });
  }

  async logError(errorCode: string, errorMessage: string): Promise<void> {
    await this._log('app_error', { error_code: errorCode, error_message: errorMessage });
  }

  async logRegistrationStart(): Promise<void> {
    await this._log('registration_started', {});
  }

  async logRegistrationComplete(): Promise<void> {
    await this._log('registration_completed', {});
  }

  /** The standard app-open event, then the user property "first_open". Runs at every start of the landing page. */
  async logAppInstall(): Promise<void> {
    await this._analytics.logAppOpen();
    await this._analytics.setUserProperty('first_open', 'true');
  }

  private async _log(name: string, params: AnalyticsParams): Promise<void> {
    await this._analytics.logEvent(name, { ...params, timestamp: AnalyticsService._timestamp() });
  }

  private static _timestamp(): string {
    return toLocalIsoString(new Date(device.clock.now()));
  }
}
