import { act, render as renderView } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { exercisesBox, HiveExercise, hiveExerciseAdapter } from '@/health/models/HiveExercise';
import { LandingPage } from '@/onboarding/pages/LandingPage';
import type { StoredPref } from '@/platform/PreferenceStore';
import { timeZoneDatabase } from '@/platform/TimeZoneDatabase';
import { MedicineNotificationService } from '@/reminders/services/MedicineNotificationService';
import { fakeDevices } from '@/test/fakeDevices';
import { SplashScreen } from './SplashScreen';
import { initNotifications, installCrashHandlers, resetStartUpForTests, startUp, startupSteps } from './startup';

/** A promise settled from outside, standing for a frame or a step that has not come yet. */
function gate() {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Whether a promise has settled, after every task queued so far has run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  return settled;
}

const yoga = new HiveExercise(2150, 'یوگا', '', 'Yoga', false, 2.5);

describe('start-up', () => {
  afterEach(() => {
    MedicineNotificationService.resetForTests();
    resetStartUpForTests();
  });

  it('draws the root view at once, then runs its steps in their order once the first screen is drawn', async () => {
    const { objectStore, firebase, notifications } = fakeDevices();
    const init = vi.spyOn(objectStore, 'init');
    const register = vi.spyOn(objectStore, 'registerAdapter');
    const openBox = vi.spyOn(objectStore, 'openBox');
    const initializeApp = vi.spyOn(firebase, 'initializeApp');
    const initializeNotifications = vi.spyOn(notifications, 'initialize');
    const loadZones = vi.spyOn(timeZoneDatabase, 'load');
    const zones = vi
      .spyOn(MedicineNotificationService, 'initializeTimezones')
      .mockReturnValue(new Promise(() => undefined));
    const render = vi.fn();
    const firstScreen = gate();
    const started = startUp(render, firstScreen.promise);
    expect(render).toHaveBeenCalledOnce();
    expect(await hasSettled(started)).toBe(false);
    expect(init).not.toHaveBeenCalled();
    firstScreen.open();
    await started;
    const order = [render, init, register, openBox, initializeApp, initializeNotifications, loadZones, zones].map(
      (spy) => spy.mock.invocationCallOrder[0] ?? Number.NaN,
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(openBox.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['foodsBox', 0],
      ['exercisesBox', 1],
    ]);
    expect(notifications.initializations).toEqual([{ androidSmallIcon: '@mipmap/ic_launcher' }]);
    expect(firebase.calls).toEqual([{ method: 'initializeApp', args: [undefined] }]);
    expect(objectStore.isBoxOpen('foodsBox') && objectStore.isBoxOpen('exercisesBox')).toBe(true);
    // The zone choice never finished, yet start-up did.
    expect(zones).toHaveBeenCalledOnce();
  });

  it('a box that cannot open is reported, its readers fail plainly, and the later steps still run', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { objectStore, crash, firebase } = fakeDevices();
    vi.spyOn(objectStore, 'init').mockRejectedValue(new Error('IndexedDB is blocked'));
    vi.spyOn(MedicineNotificationService, 'initializeTimezones').mockResolvedValue();
    const render = vi.fn();
    const early = exercisesBox().count();
    await startUp(render, Promise.resolve());
    expect(render).toHaveBeenCalledOnce();
    await expect(early).rejects.toThrow('The box "exercisesBox" is not open');
    expect(crash.reports.map((r) => r.reason)).toEqual(['start-up: object store', 'start-up: object boxes']);
    expect(firebase.calls.map((call) => call.method)).toEqual(['initializeApp']);
  });

  describe('a reader that starts before its step has finished', () => {
    it('of a box waits for the boxes to open and then sees the stored record', async () => {
      const { objectStore } = fakeDevices();
      // An earlier run of the app stored the record.
      await objectStore.init();
      objectStore.registerAdapter(hiveExerciseAdapter);
      await (await objectStore.openBox<HiveExercise>('exercisesBox', 1)).put(yoga.activityCode, yoga);
      objectStore.close();

      vi.spyOn(MedicineNotificationService, 'initializeTimezones').mockResolvedValue();
      const firstScreen = gate();
      const started = startUp(vi.fn(), firstScreen.promise);
      const early = exercisesBox().get(yoga.activityCode);
      const count = exercisesBox().count();
      expect(await hasSettled(early)).toBe(false);
      expect(objectStore.isBoxOpen('exercisesBox')).toBe(false);
      firstScreen.open();
      expect(await early).toEqual(yoga);
      expect(await count).toBe(1);
      await started;
      await startupSteps.objectBoxes;
    });

    it.each([
      ['the app has run before: the stored token', true, 'demo-session-token'],
      ['a fresh install: the token an earlier install left is gone', false, ''],
    ])('of a preference waits for the store to open and sees %s', async (_, launchedBefore, expected) => {
      const { prefs, secure } = fakeDevices();
      if (launchedBefore) prefs.seed('first_launch_date', 'text', '2026-01-01T08:00:00.000');
      await secure.set('token', 'demo-session-token');
      // Opening the store reads the first launch date; that read is slow.
      const opening = gate();
      const read = prefs.get.bind(prefs);
      vi.spyOn(prefs, 'get').mockImplementation(async (key: string): Promise<StoredPref | undefined> => {
        if (key === 'first_launch_date') await opening.promise;
        return read(key);
      });
      const token = new MyPrefrencesManager().getToken();
      expect(await hasSettled(token)).toBe(false);
      opening.open();
      expect(await token).toBe(expected);
    });
  });

  it('with every step failing, the splash still routes on and each failure is reported', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { objectStore, firebase, notifications, crash } = fakeDevices();
    vi.spyOn(objectStore, 'init').mockRejectedValue(new Error('IndexedDB is blocked'));
    vi.spyOn(firebase, 'initializeApp').mockRejectedValue(new Error('no project'));
    vi.spyOn(notifications, 'initialize').mockRejectedValue(new Error('no permission'));
    vi.spyOn(timeZoneDatabase, 'load').mockImplementation(() => {
      throw new Error('no zones');
    });
    vi.spyOn(MedicineNotificationService, 'initializeTimezones').mockResolvedValue();
    const resetTo = vi.spyOn(navigator, 'resetTo').mockResolvedValue();
    vi.useFakeTimers();
    try {
      await startUp(() => {
        renderView(
          <LocalizationScope locale={{ languageCode: 'fa' }}>
            <SplashScreen fromLogout={false} />
          </LocalizationScope>,
        );
      }, Promise.resolve());
      await act(() => vi.advanceTimersByTimeAsync(3000));
      await act(() => vi.advanceTimersByTimeAsync(0));
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(resetTo).toHaveBeenCalledExactlyOnceWith(LandingPage, { fromSplash: false }));
    expect(crash.reports.map((r) => r.reason)).toEqual([
      'start-up: object store',
      'start-up: object boxes',
      'start-up: firebase',
      'start-up: notifications',
      'start-up: time zones',
    ]);
  });

  it('sets the notifications up once per process, and again after a failed set-up', async () => {
    const { notifications } = fakeDevices();
    const initialize = vi.spyOn(notifications, 'initialize').mockRejectedValueOnce(new Error('no permission'));
    await expect(initNotifications()).rejects.toThrow('no permission');
    await initNotifications();
    await initNotifications();
    expect(initialize).toHaveBeenCalledTimes(2);
  });

  it('uncaught rejections become non-fatal reports and count as handled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const remove = installCrashHandlers();
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: new Error('late failure') });
    window.dispatchEvent(event);
    remove();
    expect(event.defaultPrevented).toBe(true);
    expect(fakeDevices().crash.reports.map((r) => [r.reason, r.fatal])).toEqual([
      ['uncaught asynchronous error', false],
    ]);
  });
});
