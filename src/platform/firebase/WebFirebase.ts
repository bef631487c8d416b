import {
  type Analytics,
  isSupported as analyticsSupported,
  getAnalytics,
  logEvent,
  setCurrentScreen,
  setUserProperties,
} from 'firebase/analytics';
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { getMessaging, getToken, type Messaging, isSupported as messagingSupported } from 'firebase/messaging';
import { logger } from '@/platform/logger';
import type { AnalyticsParams, FirebaseOptions, FirebasePort, PushPermission } from '../Firebase';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Crashlytics has no web SDK: in the browser a crash report is a console line. Nothing else in it is sent
 * anywhere.
 */
export class ConsoleCrashReports {
  async recordError(error: unknown, reason: string | undefined, fatal: boolean) {
    logger.failure(`[crash${fatal ? '' : ' non-fatal'}]`, reason ?? '', error);
  }
}

/**
 * The browser build's Firebase: the web SDK's default app with analytics and messaging. A browser without
 * analytics support (no IndexedDB or cookies) drops the events; one without push support has no token.
 */
export class WebFirebase implements FirebasePort {
  private app: FirebaseApp | undefined;
  private vapidKey: string | undefined;
  private analytics: Promise<Analytics | undefined> | undefined;
  private messaging: Promise<Messaging | undefined> | undefined;

  constructor(private readonly crash = new ConsoleCrashReports()) {}

  async initializeApp(options: FirebaseOptions | undefined) {
    if (this.app) return;
    if (!options) throw new Error('The Firebase options are missing');
    const { vapidKey, ...appOptions } = options;
    this.vapidKey = vapidKey;
    this.app = getApps().length > 0 ? getApp() : initializeApp(appOptions);
  }

  private get defaultApp(): FirebaseApp {
    if (!this.app) throw new Error('Firebase has not been initialised');
    return this.app;
  }

  private analyticsClient(): Promise<Analytics | undefined> {
    const app = this.defaultApp;
    this.analytics ??= analyticsSupported().then((supported) => {
      if (supported) return getAnalytics(app);
      logger.info('Analytics is not supported in this browser; events stay on the device');
      return undefined;
    });
    return this.analytics;
  }

  private messagingClient(): Promise<Messaging | undefined> {
    const app = this.defaultApp;
    this.messaging ??= messagingSupported().then((supported) => (supported ? getMessaging(app) : undefined));
    return this.messaging;
  }

  async logEvent(name: string, params?: AnalyticsParams) {
    const analytics = await this.analyticsClient();
    if (analytics) logEvent(analytics, name, params === undefined ? undefined : { ...params });
  }

  async setCurrentScreen(screenName: string, _screenClass?: string) {
    // The web client keeps only the name; the screen-view event carries the class.
    const analytics = await this.analyticsClient();
    if (analytics) setCurrentScreen(analytics, screenName);
  }

  async setUserProperty(name: string, value: string) {
    const analytics = await this.analyticsClient();
    if (analytics) setUserProperties(analytics, { [name]: value });
  }

  async logAppOpen() {
    await this.logEvent('app_open');
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async getToken(): Promise<string | undefined> {
    const messaging = await this.messagingClient();
    // Without the permission the SDK would ask again; there is no token to have.
    if (!messaging || typeof Notification === 'undefined' || Notification.permission !== 'granted') return undefined;
    try {
      const token = await getToken(messaging, this.vapidKey ? { vapidKey: this.vapidKey } : undefined);
      return token || undefined;
    } catch (error) {
      logger.warning(`No push token in this browser: ${messageOf(error)}`);
      return undefined;
    }
  }

  async recordError(error: unknown, reason: string | undefined, fatal: boolean) {
    await this.crash.recordError(error, reason, fatal);
  }
}
