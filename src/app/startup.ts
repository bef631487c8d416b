import { settings } from '@/core/config/settings';
import { device } from '@/platform/devices';
import { parseFirebaseOptions } from '@/platform/Firebase';
import { timeZoneDatabase } from '@/platform/TimeZoneDatabase';
import { MedicineNotificationService } from '@/reminders/services/MedicineNotificationService';
import { boxAdapters, boxes } from './boxAdapters';
import { registerSharedNotifiers } from './sharedNotifiers';

let notificationsReady: Promise<void> | undefined;

/** Sets the local notifications up once per process, with the launcher icon. */
export function initNotifications(): Promise<void> {
  notificationsReady ??= device.notifications.initialize({ androidSmallIcon: '@mipmap/ic_launcher' });
  return notificationsReady;
}

/** A failed start-up step is reported and start-up goes on: the app never stays on a blank screen. */
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Start-up step "${name}" failed`, error);
    await device.crash.recordError(error, `start-up: ${name}`).catch(() => undefined);
  }
}

let removeCrashHandlers: (() => void) | undefined;

/** Uncaught errors and rejections become non-fatal crash reports; the app goes on. Installed once. */
export function installCrashHandlers(): () => void {
  if (removeCrashHandlers) return removeCrashHandlers;
  const onError = (event: ErrorEvent) => {
    void device.crash.recordError(event.error ?? event.message, 'uncaught error').catch(() => undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    console.error('Uncaught asynchronous error', event.reason);
    void device.crash.recordError(event.reason, 'uncaught asynchronous error').catch(() => undefined);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  removeCrashHandlers = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    removeCrashHandlers = undefined;
  };
  return removeCrashHandlers;
}

/** An error React could not contain (outside every page's boundary). */
export function recordFrameworkError(error: unknown): void {
  console.error(error);
  void device.crash.recordError(error, 'framework error').catch(() => undefined);
}

/** The start-up sequence, each step awaited unless said otherwise, then the root view. */
export async function startUp(renderRoot: () => void): Promise<void> {
  const store = device.objectStore;
  await step('object store', () => store.init());
  for (const adapter of boxAdapters) store.registerAdapter(adapter);
  await step('object boxes', async () => {
    for (const box of boxes) await store.openBox(box.name, box.typeId);
  });
  await step('firebase', () => device.firebase.initializeApp(parseFirebaseOptions(settings.firebaseOptions)));
  await step('notifications', () => initNotifications());
  await step('time zones', () => timeZoneDatabase.load());
  void MedicineNotificationService.initializeTimezones();
  installCrashHandlers();
  registerSharedNotifiers();
  renderRoot();
}
