import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform/devices';
import type { FirebaseCall, RecordingFirebase } from '@/platform/Firebase';
import { fakeDevices, installFakeDevices } from '@/test/fakeDevices';
import { AnalyticsService, analyticsScreens, homePageElements } from './AnalyticsService';

/** 14:05:09.120 local time on 7 March 2025, whatever the machine's zone. */
const at = new Date(2025, 2, 7, 14, 5, 9, 120);
const stamp = '2025-03-07T14:05:09.120';

const analytics = () => AnalyticsService.instance;
const calls = (): FirebaseCall[] => (device.firebase as RecordingFirebase).calls;

describe('AnalyticsService', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      'logScreenView',
      () => analytics().logScreenView('LandingPage', 'landing_page'),
      [
        { method: 'setCurrentScreen', args: ['landing_page', 'LandingPage'] },
        {
          method: 'logEvent',
          args: ['screen_view', { screen_name: 'landing_page', screen_class: 'LandingPage', timestamp: stamp }],
        },
      ],
    ],
    [
      'logHomePageInteraction',
      () => analytics().logHomePageInteraction('food_button'),
      [{ method: 'logEvent', args: ['home_interaction', { element_name: 'food_button', timestamp: stamp }] }],
    ],
    [
      'logError',
      () => analytics().logError('1003', 'Invalid token'),
      [
        {
          method: 'logEvent',
          args: ['app_error', { error_code: '1003', error_message: 'Invalid token', timestamp: stamp }],
        },
      ],
    ],
    [
      'logRegistrationStart',
      () => analytics().logRegistrationStart(),
      [{ method: 'logEvent', args: ['registration_started', { timestamp: stamp }] }],
    ],
    [
      'logRegistrationComplete',
      () => analytics().logRegistrationComplete(),
      [{ method: 'logEvent', args: ['registration_completed', { timestamp: stamp }] }],
    ],
    [
      'logAppInstall',
      () => analytics().logAppInstall(),
      [
        { method: 'logAppOpen', args: [] },
        { method: 'setUserProperty', args: ['first_open', 'true'] },
      ],
    ],
  ] as const)('%s sends exactly its calls, in order', async (_, run, expected) => {
    await run();
    expect(calls()).toEqual(expected);
  });

  it('puts the parameters in their order with "timestamp" last in every event it builds', async () => {
    await analytics().logScreenView('Home', 'home');
    await analytics().logHomePageInteraction('sleep_button');
    await analytics().logError('1201', 'Premium required');
    await analytics().logRegistrationStart();
    await analytics().logRegistrationComplete();
    const firebase = device.firebase as RecordingFirebase;
    expect(firebase.events.map((e) => [e.name, Object.keys(e.params ?? {})])).toEqual([
      ['screen_view', ['screen_name', 'screen_class', 'timestamp']],
      ['home_interaction', ['element_name', 'timestamp']],
      ['app_error', ['error_code', 'error_message', 'timestamp']],
      ['registration_started', ['timestamp']],
      ['registration_completed', ['timestamp']],
    ]);
  });

  it('stamps each event with the local time of its own call, without a zone', async () => {
    await analytics().logRegistrationStart();
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 59, 5));
    await analytics().logRegistrationComplete();
    expect(fakeDevices().firebase.events.map((e) => e.params?.['timestamp'])).toEqual([
      stamp,
      '2025-12-31T23:59:59.005',
    ]);
  });

  it('sets the current screen before it logs the screen view', async () => {
    const firebase = fakeDevices().firebase;
    const setScreen = vi.spyOn(firebase, 'setCurrentScreen');
    const logEvent = vi.spyOn(firebase, 'logEvent');
    await analytics().logScreenView('CreateAccountPage', 'create_account');
    expect(setScreen.mock.invocationCallOrder[0]).toBeLessThan(logEvent.mock.invocationCallOrder[0] ?? 0);
  });

  it.each([
    ['logScreenView', 'setCurrentScreen', () => analytics().logScreenView('Home', 'home')],
    ['logHomePageInteraction', 'logEvent', () => analytics().logHomePageInteraction('support_button')],
    ['logError', 'logEvent', () => analytics().logError('0', 'x')],
    ['logRegistrationStart', 'logEvent', () => analytics().logRegistrationStart()],
    ['logRegistrationComplete', 'logEvent', () => analytics().logRegistrationComplete()],
    ['logAppInstall', 'logAppOpen', () => analytics().logAppInstall()],
  ] as const)('%s hands a failure of the client to its caller', async (_, method, run) => {
    vi.spyOn(fakeDevices().firebase, method).mockRejectedValue(new Error('analytics down'));
    await expect(run()).rejects.toThrow('analytics down');
  });

  it('does not set "first_open" when the app-open event failed', async () => {
    vi.spyOn(fakeDevices().firebase, 'logAppOpen').mockRejectedValue(new Error('down'));
    await expect(analytics().logAppInstall()).rejects.toThrow('down');
    expect(calls().map((c) => c.method)).not.toContain('setUserProperty');
  });

  it('is one instance that reports to whichever Firebase adapter is installed', async () => {
    expect(AnalyticsService.instance).toBe(AnalyticsService.instance);
    await analytics().logRegistrationStart();
    const before = fakeDevices().firebase;
    const after = installFakeDevices().firebase;
    await analytics().logRegistrationComplete();
    expect(before.events.map((e) => e.name)).toEqual(['registration_started']);
    expect(after.events.map((e) => e.name)).toEqual(['registration_completed']);
  });
});

describe("the callers' values", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('names the three reporting screens with their classes', () => {
    expect(analyticsScreens).toEqual({
      landing: { screenClass: 'LandingPage', screenName: 'landing_page' },
      createAccount: { screenClass: 'CreateAccountPage', screenName: 'create_account' },
      home: { screenClass: 'Home', screenName: 'home' },
    });
  });

  it('lists the nine home-tab elements', () => {
    expect(homePageElements).toEqual([
      'refer_friend_button',
      'support_button',
      'notifications_button',
      'sleep_button',
      'blood_pressure_button',
      'exercise_button',
      'blood_sugar_button',
      'food_button',
      'settings_button',
    ]);
  });

  const screenView = (screenClass: string, screenName: string): FirebaseCall[] => [
    { method: 'setCurrentScreen', args: [screenName, screenClass] },
    {
      method: 'logEvent',
      args: ['screen_view', { screen_name: screenName, screen_class: screenClass, timestamp: stamp }],
    },
  ];
  const appInstall: FirebaseCall[] = [
    { method: 'logAppOpen', args: [] },
    { method: 'setUserProperty', args: ['first_open', 'true'] },
  ];

  it.each([
    [
      'the landing page at its start',
      async () => {
        const { screenClass, screenName } = analyticsScreens.landing;
        await analytics().logScreenView(screenClass, screenName);
        await analytics().logAppInstall();
      },
      [...screenView('LandingPage', 'landing_page'), ...appInstall],
    ],
    [
      'the account creation page at its start',
      async () => {
        const { screenClass, screenName } = analyticsScreens.createAccount;
        await analytics().logScreenView(screenClass, screenName);
        await analytics().logRegistrationStart();
      },
      [
        ...screenView('CreateAccountPage', 'create_account'),
        { method: 'logEvent', args: ['registration_started', { timestamp: stamp }] },
      ],
    ],
    [
      'an account creation answered 1003',
      () => analytics().logError('1003', 'Invalid token'),
      [
        {
          method: 'logEvent',
          args: ['app_error', { error_code: '1003', error_message: 'Invalid token', timestamp: stamp }],
        },
      ],
    ],
    [
      'an account creation answered 1000',
      () => analytics().logRegistrationComplete(),
      [{ method: 'logEvent', args: ['registration_completed', { timestamp: stamp }] }],
    ],
    [
      'the home tab at its start',
      () => analytics().logScreenView(analyticsScreens.home.screenClass, analyticsScreens.home.screenName),
      screenView('Home', 'home'),
    ],
  ] as const)('%s', async (_, run, expected) => {
    await run();
    expect(calls()).toEqual(expected);
  });

  it.each(homePageElements)('a tap on %s is a home interaction', async (element) => {
    await analytics().logHomePageInteraction(element);
    expect(fakeDevices().firebase.events).toEqual([
      { name: 'home_interaction', params: { element_name: element, timestamp: stamp } },
    ]);
  });

  it('opening the landing page twice logs two app-open events and sets "first_open" twice', async () => {
    for (let i = 0; i < 2; i++) {
      await analytics().logScreenView('LandingPage', 'landing_page');
      await analytics().logAppInstall();
    }
    const methods = calls().map((c) => c.method);
    expect(methods.filter((m) => m === 'logAppOpen')).toHaveLength(2);
    expect(calls().filter((c) => c.method === 'setUserProperty')).toEqual([
      { method: 'setUserProperty', args: ['first_open', 'true'] },
      { method: 'setUserProperty', args: ['first_open', 'true'] },
    ]);
  });
});
