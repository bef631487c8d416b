import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeZoneDatabase } from '@/platform/TimeZoneDatabase';
import { MedicineNotificationService } from '@/reminders/services/MedicineNotificationService';
import { fakeDevices } from '@/test/fakeDevices';
import { installCrashHandlers, startUp } from './startup';

describe('start-up', () => {
  afterEach(() => {
    MedicineNotificationService.resetForTests();
  });

  it('runs its steps in order and opens both boxes before the root view', async () => {
    const { objectStore, firebase, notifications } = fakeDevices();
    const init = vi.spyOn(objectStore, 'init');
    const openBox = vi.spyOn(objectStore, 'openBox');
    const initializeApp = vi.spyOn(firebase, 'initializeApp');
    const initializeNotifications = vi.spyOn(notifications, 'initialize');
    const loadZones = vi.spyOn(timeZoneDatabase, 'load');
    const zones = vi
      .spyOn(MedicineNotificationService, 'initializeTimezones')
      .mockReturnValue(new Promise(() => undefined));
    const render = vi.fn();
    await startUp(render);
    const order = [init, openBox, initializeApp, initializeNotifications, loadZones, zones, render].map(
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
    // The zone choice never finished, yet the root view started.
    expect(render).toHaveBeenCalledOnce();
  });

  it('a box that cannot open is reported and start-up still reaches the root view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { objectStore, crash } = fakeDevices();
    vi.spyOn(objectStore, 'init').mockRejectedValue(new Error('IndexedDB is blocked'));
    vi.spyOn(MedicineNotificationService, 'initializeTimezones').mockResolvedValue();
    const render = vi.fn();
    await startUp(render);
    expect(render).toHaveBeenCalledOnce();
    expect(crash.reports.map((r) => r.reason)).toEqual(['start-up: object store', 'start-up: object boxes']);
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
