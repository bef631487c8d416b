import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  getName: vi.fn(),
  logEvent: vi.fn(),
  setCurrentScreen: vi.fn(),
  setUserProperty: vi.fn(),
  requestPermissions: vi.fn(),
  getToken: vi.fn(),
  recordException: vi.fn(),
}));

vi.mock('@capacitor-firebase/app', () => ({ FirebaseApp: { getName: plugins.getName } }));
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    logEvent: plugins.logEvent,
    setCurrentScreen: plugins.setCurrentScreen,
    setUserProperty: plugins.setUserProperty,
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { requestPermissions: plugins.requestPermissions, getToken: plugins.getToken },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: { recordException: plugins.recordException },
}));

import { NativeFirebase, stackFrames } from './NativeFirebase';

describe('NativeFirebase', () => {
  beforeEach(() => {
    for (const fn of Object.values(plugins)) fn.mockReset().mockResolvedValue(undefined);
    plugins.getName.mockResolvedValue({ name: '[DEFAULT]' });
  });

  it('checks that the native default app exists', async () => {
    await new NativeFirebase().initializeApp(undefined);
    expect(plugins.getName).toHaveBeenCalledOnce();
    plugins.getName.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
    await expect(new NativeFirebase().initializeApp(undefined)).rejects.toThrow('not initialized');
  });

  it('passes events, screens, user properties and the app-open event to the analytics plugin', async () => {
    const firebase = new NativeFirebase();
    await firebase.logEvent('app_error', { error_code: '1003', error_message: 'm', timestamp: 't' });
    await firebase.logEvent('registration_started');
    await firebase.setCurrentScreen('home', 'Home');
    await firebase.setCurrentScreen('plain');
    await firebase.setUserProperty('first_open', 'true');
    await firebase.logAppOpen();
    expect(plugins.logEvent.mock.calls).toEqual([
      [{ name: 'app_error', params: { error_code: '1003', error_message: 'm', timestamp: 't' } }],
      [{ name: 'registration_started' }],
      [{ name: 'app_open' }],
    ]);
    expect(Object.keys(plugins.logEvent.mock.calls[0]?.[0].params)).toEqual([
      'error_code',
      'error_message',
      'timestamp',
    ]);
    expect(plugins.setCurrentScreen.mock.calls).toEqual([
      [{ screenName: 'home', screenClassOverride: 'Home' }],
      [{ screenName: 'plain' }],
    ]);
    expect(plugins.setUserProperty).toHaveBeenCalledExactlyOnceWith({ key: 'first_open', value: 'true' });
  });

  it('hands a failing analytics call to its caller', async () => {
    plugins.logEvent.mockRejectedValue(new Error('native failure'));
    await expect(new NativeFirebase().logAppOpen()).rejects.toThrow('native failure');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('the permission answer %s is %s', async (receive, expected) => {
    plugins.requestPermissions.mockResolvedValue({ receive });
    expect(await new NativeFirebase().requestPermission()).toBe(expected);
  });

  it.each([
    ['a token', async () => ({ token: 'native-token' }), 'native-token'],
    ['the empty text', async () => ({ token: '' }), undefined],
    [
      'a failure',
      async () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      },
      undefined,
    ],
  ])('the token plugin giving %s is %j', async (_, answer, expected) => {
    plugins.getToken.mockImplementation(answer);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new NativeFirebase().getToken()).toBe(expected);
    for (const args of warn.mock.calls)
      expect(String(args[0])).toBe('No push token on this device: SERVICE_NOT_AVAILABLE');
  });

  it('records an error as a Crashlytics exception with its reason, fatality and stack', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const boom = new TypeError('x is undefined');
    boom.stack = 'TypeError: x is undefined\n    at render (http://localhost/assets/Home.js:10:5)';
    await new NativeFirebase().recordError(boom, 'page Home', false);
    await new NativeFirebase().recordError('plain text', undefined, true);
    expect(plugins.recordException.mock.calls).toEqual([
      [
        {
          message: 'page Home: TypeError: x is undefined',
          keysAndValues: [
            { key: 'reason', value: 'page Home', type: 'string' },
            { key: 'fatal', value: false, type: 'boolean' },
          ],
          stacktrace: [{ functionName: 'render', fileName: 'http://localhost/assets/Home.js', lineNumber: 10 }],
        },
      ],
      [{ message: 'plain text', keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }], stacktrace: [] }],
    ]);
  });
});

describe('stackFrames', () => {
  it.each([
    [
      "Chrome's form (Android)",
      'Error: boom\n    at Foo.bar (http://localhost:8080/a.js:12:3)\n    at http://localhost/b.js:4:1\n    at async load (c.js:7:9)',
      [
        { functionName: 'Foo.bar', fileName: 'http://localhost:8080/a.js', lineNumber: 12 },
        { fileName: 'http://localhost/b.js', lineNumber: 4 },
        { functionName: 'async load', fileName: 'c.js', lineNumber: 7 },
      ],
    ],
    [
      "WebKit's form (iOS)",
      'bar@capacitor://localhost/a.js:12:3\n@capacitor://localhost/b.js:4:1\nglobal code',
      [
        { functionName: 'bar', fileName: 'capacitor://localhost/a.js', lineNumber: 12 },
        { fileName: 'capacitor://localhost/b.js', lineNumber: 4 },
      ],
    ],
    ['no stack', undefined, []],
  ])('reads %s', (_, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});
