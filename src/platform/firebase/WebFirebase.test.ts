import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from '../Firebase';

const sdk = vi.hoisted(() => ({
  app: { name: '[DEFAULT]' },
  analytics: { kind: 'analytics' },
  messaging: { kind: 'messaging' },
  apps: [] as unknown[],
  initializeApp: vi.fn(),
  getApp: vi.fn(),
  analyticsSupported: vi.fn(),
  getAnalytics: vi.fn(),
  logEvent: vi.fn(),
  setCurrentScreen: vi.fn(),
  setUserProperties: vi.fn(),
  messagingSupported: vi.fn(),
  getMessaging: vi.fn(),
  getToken: vi.fn(),
}));

vi.mock('firebase/app', () => ({
  getApps: () => sdk.apps,
  getApp: sdk.getApp,
  initializeApp: sdk.initializeApp,
}));
vi.mock('firebase/analytics', () => ({
  isSupported: sdk.analyticsSupported,
  getAnalytics: sdk.getAnalytics,
  logEvent: sdk.logEvent,
  setCurrentScreen: sdk.setCurrentScreen,
  setUserProperties: sdk.setUserProperties,
}));
vi.mock('firebase/messaging', () => ({
  isSupported: sdk.messagingSupported,
  getMessaging: sdk.getMessaging,
  getToken: sdk.getToken,
}));

import { WebFirebase } from './WebFirebase';

const options: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:2:web:3',
  messagingSenderId: '2',
  projectId: 'orvia-test',
  measurementId: 'G-TEST',
  vapidKey: 'BPublicKey',
};

function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const requestPermission = vi.fn(async () => answer);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

async function ready(): Promise<WebFirebase> {
  const firebase = new WebFirebase();
  await firebase.initializeApp(options);
  return firebase;
}

describe('WebFirebase', () => {
  beforeEach(() => {
    sdk.apps = [];
    sdk.initializeApp.mockReset().mockReturnValue(sdk.app);
    sdk.getApp.mockReset().mockReturnValue(sdk.app);
    sdk.analyticsSupported.mockReset().mockResolvedValue(true);
    sdk.getAnalytics.mockReset().mockReturnValue(sdk.analytics);
    sdk.messagingSupported.mockReset().mockResolvedValue(true);
    sdk.getMessaging.mockReset().mockReturnValue(sdk.messaging);
    for (const fn of [sdk.logEvent, sdk.setCurrentScreen, sdk.setUserProperties, sdk.getToken]) fn.mockReset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  describe('the app', () => {
    it('initialises the default app with the options, keeping the push key for itself', async () => {
      await ready();
      const { vapidKey: _, ...appOptions } = options;
      expect(sdk.initializeApp).toHaveBeenCalledExactlyOnceWith(appOptions);
    });

    it('takes the default app that already exists', async () => {
      sdk.apps = [sdk.app];
      await ready();
      expect(sdk.initializeApp).not.toHaveBeenCalled();
      expect(sdk.getApp).toHaveBeenCalledOnce();
    });

    it('initialises once', async () => {
      const firebase = await ready();
      await firebase.initializeApp(options);
      expect(sdk.initializeApp).toHaveBeenCalledOnce();
    });

    it('needs options', async () => {
      await expect(new WebFirebase().initializeApp(undefined)).rejects.toThrow();
    });

    it('refuses to report before it is initialised', async () => {
      await expect(new WebFirebase().logAppOpen()).rejects.toThrow('Firebase has not been initialised');
    });
  });

  describe('analytics', () => {
    it('sends events with their parameters in order, on the analytics client of the default app', async () => {
      const firebase = await ready();
      await firebase.logEvent('screen_view', { screen_name: 'home', screen_class: 'Home', timestamp: 't' });
      await firebase.logEvent('registration_started');
      expect(sdk.getAnalytics).toHaveBeenCalledExactlyOnceWith(sdk.app);
      expect(sdk.logEvent.mock.calls).toEqual([
        [sdk.analytics, 'screen_view', { screen_name: 'home', screen_class: 'Home', timestamp: 't' }],
        [sdk.analytics, 'registration_started', undefined],
      ]);
      expect(Object.keys(sdk.logEvent.mock.calls[0]?.[2] as object)).toEqual([
        'screen_name',
        'screen_class',
        'timestamp',
      ]);
    });

    it('sets the screen, a user property and logs the app-open event', async () => {
      const firebase = await ready();
      await firebase.setCurrentScreen('landing_page', 'LandingPage');
      await firebase.setUserProperty('first_open', 'true');
      await firebase.logAppOpen();
      expect(sdk.setCurrentScreen).toHaveBeenCalledExactlyOnceWith(sdk.analytics, 'landing_page');
      expect(sdk.setUserProperties).toHaveBeenCalledExactlyOnceWith(sdk.analytics, { first_open: 'true' });
      expect(sdk.logEvent).toHaveBeenCalledExactlyOnceWith(sdk.analytics, 'app_open', undefined);
    });

    it('drops events in a browser without analytics support, and says so once', async () => {
      sdk.analyticsSupported.mockResolvedValue(false);
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const firebase = await ready();
      await firebase.logEvent('a');
      await firebase.setCurrentScreen('home');
      await firebase.setUserProperty('first_open', 'true');
      expect(sdk.getAnalytics).not.toHaveBeenCalled();
      expect(sdk.logEvent).not.toHaveBeenCalled();
      expect(sdk.setCurrentScreen).not.toHaveBeenCalled();
      expect(sdk.setUserProperties).not.toHaveBeenCalled();
      expect(info).toHaveBeenCalledOnce();
    });

    it('hands an error of the client to the caller', async () => {
      sdk.logEvent.mockImplementation(() => {
        throw new Error('bad event');
      });
      await expect((await ready()).logEvent('x')).rejects.toThrow('bad event');
    });
  });

  describe('messaging', () => {
    it.each([
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['default', 'prompt'],
    ] as const)('a permission answered %s is %s', async (answer, expected) => {
      const requestPermission = stubNotification('default', answer);
      expect(await (await ready()).requestPermission()).toBe(expected);
      expect(requestPermission).toHaveBeenCalledOnce();
    });

    it('a browser without notifications answers denied and has no token', async () => {
      vi.stubGlobal('Notification', undefined);
      const firebase = await ready();
      expect(await firebase.requestPermission()).toBe('denied');
      expect(await firebase.getToken()).toBeUndefined();
      expect(sdk.getToken).not.toHaveBeenCalled();
    });

    it('gets the token with the push key once the permission is granted', async () => {
      stubNotification('granted');
      sdk.getToken.mockResolvedValue('web-push-token');
      expect(await (await ready()).getToken()).toBe('web-push-token');
      expect(sdk.getMessaging).toHaveBeenCalledExactlyOnceWith(sdk.app);
      expect(sdk.getToken).toHaveBeenCalledExactlyOnceWith(sdk.messaging, { vapidKey: 'BPublicKey' });
    });

    it.each(['denied', 'default'] as const)(
      'with the permission %s has no token and does not ask again',
      async (permission) => {
        stubNotification(permission);
        expect(await (await ready()).getToken()).toBeUndefined();
        expect(sdk.getToken).not.toHaveBeenCalled();
      },
    );

    it('a browser without push support has no token', async () => {
      stubNotification('granted');
      sdk.messagingSupported.mockResolvedValue(false);
      expect(await (await ready()).getToken()).toBeUndefined();
      expect(sdk.getMessaging).not.toHaveBeenCalled();
    });

    it.each([
      ['fails', () => sdk.getToken.mockRejectedValue(new Error('messaging/failed-service-worker-registration'))],
      ['gives the empty text', () => sdk.getToken.mockResolvedValue('')],
    ])('when the SDK %s there is no token', async (_, arrange) => {
      stubNotification('granted');
      arrange();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await (await ready()).getToken()).toBeUndefined();
      for (const args of warn.mock.calls) expect(String(args[0])).toMatch(/^No push token in this browser/);
    });
  });

  describe('crash reports', () => {
    it.each([
      [false, '[crash non-fatal]'],
      [true, '[crash]'],
    ])('print a line (fatal %s)', async (fatal, prefix) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const boom = new Error('boom');
      await (await ready()).recordError(boom, 'page Home', fatal);
      expect(error).toHaveBeenCalledExactlyOnceWith(prefix, 'page Home', boom);
    });
  });
});
